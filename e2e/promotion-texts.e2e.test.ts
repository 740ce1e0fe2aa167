/**
 * A promotion whose author went too far: texts far longer than the card, words wider than the screen and type
 * sizes of a million pixels. The card and the icon stay inside the screen, with their close and their action in
 * reach, and the screen's own Back above them.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { topPage, withPhone } from './support';

const T = Date.UTC(2026, 5, 1, 9);
const NO_ADS = 'ads=banner:never,native:never,interstitial:never';
const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');
const WIDE = 'W'.repeat(2000);

/** A point inside the screen where a tap reaches `target` (or what it holds), or undefined when none does. */
async function reachable(target: Locator): Promise<{ x: number; y: number } | undefined> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [left, right] = [Math.max(box.left, 0), Math.min(box.right, innerWidth)];
    const [top, bottom] = [Math.max(box.top, 0), Math.min(box.bottom, innerHeight)];
    for (let y = top + 2; y < bottom; y += 8)
      for (let x = left + 2; x < right; x += 8) {
        const hit = document.elementFromPoint(x, y);
        if (hit && element.contains(hit)) return { x, y };
      }
    return undefined;
  });
}

const CASES: [string, 'banner' | 'icon', Record<string, unknown>][] = [
  ['a title of 1,000 words', 'banner', { title: words(1000) }],
  ['a text of 1,500 words', 'banner', { text: words(1500) }],
  ['a title of one 2,000-letter word', 'banner', { title: WIDE }],
  ['a button text of one 2,000-letter word', 'banner', { buttonText: WIDE }],
  ['a title a million pixels high', 'banner', { titleSize: 1e6 }],
  ['a text a million pixels high', 'banner', { textSize: 1e6 }],
  ['a title of 1,000 words', 'icon', { title: words(1000) }],
  ['a title of one 2,000-letter word', 'icon', { title: WIDE }],
  ['a title a million pixels high', 'icon', { titleSize: 1e6 }],
];

/** The about page at the promotion's first five-minute tick, and the promotion drawn on it. */
async function promotionOnAbout(page: Page, kind: 'banner' | 'icon'): Promise<Locator> {
  await page.clock.install({ time: T });
  await page.reload();
  await page.waitForFunction(() => window.appBridge?.shellAttached === true);
  await page.getByRole('button', { name: 'About' }).first().tap();
  await page.clock.runFor(300_000);
  const promotion = page.locator(kind === 'banner' ? '.promo-banner' : '.promo-icon-row');
  await promotion.waitFor();
  // The about page rises into place as it comes; on a loaded machine it may still be rising here.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
        ),
      { timeout: 10_000 },
    )
    .toBe(false);
  return promotion;
}

it.each(CASES)('%s (%s): its close, its action and Back in reach', async (_name, kind, fields) => {
  const query = `?device=android&${NO_ADS}&promo=${kind}&promoRoutes=/about&promojson=${encodeURIComponent(JSON.stringify(fields))}`;
  await withPhone({ query }, async (page) => {
    const promotion = await promotionOnAbout(page, kind);
    const back = topPage(page).getByRole('button', { name: 'Back' });
    const action = promotion.locator(kind === 'banner' ? '.promo-banner-button' : '.promo-icon-button');
    const reach = {
      back: (await reachable(back)) !== undefined,
      action: (await reachable(action)) !== undefined,
      ...(kind === 'banner' && {
        close: (await reachable(promotion.getByRole('button', { name: 'Close' }))) !== undefined,
      }),
    };
    expect(reach).toEqual({ back: true, action: true, ...(kind === 'banner' && { close: true }) });
    // Inside the screen's content: nothing of it lies over the app bar.
    const box = (await promotion.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(56);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    const at = (await reachable(action))!;
    await page.touchscreen.tap(at.x, at.y);
    await page.getByRole('dialog', { name: 'Promotion' }).waitFor();
  });
});
