import { describe, expect, it } from 'vitest';
import { localeHead } from './locale-head';
import { supportedLocale } from './supported-locale';

/** Runs the head's script on a fake document; returns what it set on `<html>`. */
function run(head: string, languages: readonly string[], search = ''): { dir: string; lang: string } {
  const script = head.match(/^<script>([\s\S]*)<\/script>$/)![1]!;
  const root = { dir: '', lang: '' };
  new Function('document', 'navigator', 'location', script)({ documentElement: root }, { languages }, { search });
  return root;
}

describe('the locale step in the prerendered head', () => {
  it.each([
    [['iw-IL', 'en-US']],
    [['he']],
    [['ar_EG']],
    [['fa-IR']],
    [['ur']],
    [['ps-AF']],
    [['de-DE', 'he-IL']],
    [['en-GB']],
    [[]],
    [['not a locale!']],
    [['HE-il']],
  ])('agrees with supportedLocale on %j', (languages) => {
    const { tag, direction } = supportedLocale(languages);
    expect(run(localeHead(false), languages)).toEqual({ dir: direction, lang: tag });
  });

  it('reads the simulated device’s languages from the page address, and only in a simulating build', () => {
    expect(run(localeHead(true), ['en-US'], '?device=ios&locales=iw-IL,en-US')).toEqual({ dir: 'rtl', lang: 'he-IL' });
    expect(run(localeHead(true), ['he-IL'], '?device=ios')).toEqual({ dir: 'rtl', lang: 'he-IL' });
    expect(run(localeHead(false), ['en-US'], '?locales=iw-IL')).toEqual({ dir: 'ltr', lang: 'en-US' });
  });
});
