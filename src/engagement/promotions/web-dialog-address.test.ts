import { describe, expect, it } from 'vitest';
import { isCloseWebView, promoAddress } from './web-dialog-address';

describe('promotion web dialog addresses', () => {
  const base = 'https://localhost/index.html';
  it.each<[string, boolean, string | undefined]>([
    ['https://promo.example.com/a?b#c', false, 'https://promo.example.com/a?b#c'],
    ['HTTPS://PROMO.example.com/', false, 'https://promo.example.com/'],
    ['http://promo.example.com/', false, undefined],
    ['javascript:alert(1)', true, undefined],
    ['data:text/html,<p>x', true, undefined],
    ['file:///etc/passwd', true, undefined],
    ['https://user:secret@promo.example.com/', false, undefined],
    // The runtime's own origin: a local test page in preview builds only.
    ['https://localhost/assets/promo_sample.html', false, undefined],
    ['https://localhost/assets/promo_sample.html', true, 'https://localhost/assets/promo_sample.html'],
    ['assets/promo_sample.html', false, undefined],
    ['assets/promo_sample.html', true, 'https://localhost/assets/promo_sample.html'],
    ['//elsewhere.example.com/x', true, undefined],
    ['not a url', false, undefined],
  ])('%s (own pages allowed: %s)', (url, allowOwn, expected) => {
    expect(promoAddress(url, base, allowOwn)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{ handler: 'closeWebView' }, true],
    ['closeWebView', true],
    [{ handler: 'closeWebview' }, false],
    [Object.create({ handler: 'closeWebView' }), false],
    [['closeWebView'], false],
    [null, false],
  ])('%j closes the dialog: %s', (data, closes) => {
    expect(isCloseWebView(data)).toBe(closes);
  });
});
