/*
 * Runs the audio player's pop-ups at three screen sizes, left to right and right to left, and
 * checks that they fit the viewport and that their entries work. One test body serves all the size
 * and direction pairs: it reaches the player through the navigation menu, then goes through the
 * "Set as..." menu, the speed menu and the sleep timer's sheet. The order matters, because a track
 * is started before the speed menu is used, and a pop-up must be hidden before the next tap on the
 * player.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { controlTextsFor } from '../src/ui/control-texts';
import { settled, topPage, withPhone } from './support';

/** No ad ever fills: nothing but the menus comes over the player. */
const NO_ADS = 'ads=banner:never,native:never,interstitial:never';
const SCREENS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];
const DIRECTIONS = [
  { dir: 'ltr', locales: 'en-US' },
  { dir: 'rtl', locales: 'ar-EG' },
];
/**
 * Three sizes times two directions give six cases, each a flat object whose keys fill both the
 * test's title and its arguments.
 */
const CASES = SCREENS.flatMap((screen) => DIRECTIONS.map((direction) => ({ ...screen, ...direction })));

/** Waits until the pop-up lies wholly inside the screen (a sheet rises into place); the box it had if never. */
async function expectInside(page: Page, popup: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const outside = async () => {
    const box = (await popup.boundingBox())!;
    // Touching an edge still counts as inside. On a 568 high screen, a sheet at y 300 that is 280
    // high ends at 580, so its box is returned as text and polling goes on.
    const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
    return inside ? 'inside' : JSON.stringify(box);
  };
  await expect.poll(outside).toBe('inside');
}

describe('menus and sheets inside the screen', () => {
  it.each(CASES)(
    'every entry of every menu is tapped at $width x $height, $dir',
    async ({ width, height, locales, dir }) => {
      const query = `?device=android&locales=${locales}&${NO_ADS}`;
      await withPhone({ query, context: { viewport: { width, height } } }, async (page) => {
        // Proves that the locale took effect; otherwise the rtl cases could pass on a
        // left-to-right layout.
        expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
        const texts = controlTextsFor(locales);
        await page.getByRole('button', { name: texts.openNavigationMenu }).tap();
        await page
          .getByRole('dialog', { name: texts.navigationMenu })
          .getByRole('button', { name: 'Listen live' })
          .tap();
        await page.getByRole('region', { name: 'Audio player page' }).waitFor();
        await settled(page);
        const player = topPage(page);

        // "Set as...": each entry does its work and closes the menu.
        for (const [entry, done] of [
          ['Set as ringtone', 'Ringtone set'],
          ['Set as notification', 'Notification set'],
          ['Set as alarm', 'Alarm set'],
        ] as const) {
          await player.getByRole('button', { name: 'Set as...' }).tap();
          const menu = page.getByRole('menu', { name: 'Set as...' });
          await settled(page);
          await expectInside(page, menu);
          await menu.getByRole('menuitem', { name: entry }).tap();
          await menu.waitFor({ state: 'hidden' });
          // The three texts differ, so a message left from an earlier round cannot satisfy this
          // wait.
          await player.getByRole('status').filter({ hasText: done }).last().waitFor();
        }

        // The speed menu: from the bottom row, on a playing player (its entries work only then).
        await player.getByRole('list', { name: texts.tracks }).getByRole('button').first().tap();
        const speed = player.getByTitle('Change playback speed');
        for (const entry of ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']) {
          await speed.tap();
          const menu = page.getByRole('menu', { name: 'Change playback speed' });
          await settled(page);
          await expectInside(page, menu);
          // The speed in use is the one focused, in sight.
          const current = menu.getByRole('menuitemradio', { checked: true });
          // Polled, since focus may arrive after the menu is visible. From the second round on,
          // the checked entry is the speed tapped in the round before.
          await expect.poll(() => current.evaluate((item) => item === document.activeElement)).toBe(true);
          await menu.getByRole('menuitemradio', { name: entry, exact: true }).tap();
          await menu.waitFor({ state: 'hidden' });
          // The menu's "2x" reads "2.0x" on the button; the other labels are the same in both
          // places.
          await expect.poll(() => speed.textContent()).toBe(entry === '2x' ? '2.0x' : entry);
        }

        // The sleep timer's sheet.
        await player.locator('.audio-sleep-timer').tap();
        const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
        await settled(page);
        await expectInside(page, sheet);
        await sheet.getByRole('button', { name: 'Cancel' }).tap();
        await sheet.waitFor({ state: 'hidden' });
      });
    },
  );
});
