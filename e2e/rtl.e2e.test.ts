/*
 * Runs the app for an Arabic device while the definition's texts stay English, and measures where
 * things end up on screen. The first test opens the dashboard, the drawer and three pages in turn
 * and expects no text to be reported as misaligned; the second covers the player's transport row,
 * which keeps its left-to-right order. Positions are compared in pixels inside the browser, so
 * each screen has to come to rest before it is measured.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONTROL_TEXTS } from '../src/ui/control-texts';
import { navigationDrawer, openFromDrawer, pressBack, region, settled, topPage, withPhone } from './support';

const ARABIC = CONTROL_TEXTS['ar']!;
const QUERY = '?device=android&locales=ar-EG&ads=banner:never,native:never,interstitial:never';

/**
 * The definition texts on screen (they take their own direction) whose English text does not start at the start
 * side of the right-to-left layout: the right edge of the text's box against the right edge of its element's
 * content. Centred texts are left out.
 */
function misaligned(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(
      '.navigator-page:not([inert]) [dir="auto"], dialog[open] [dir="auto"]',
    )) {
      const style = getComputedStyle(element);
      const text = element.textContent?.trim() ?? '';
      // Empty texts have nothing to align, and an inert ancestor means the text belongs to a
      // screen that is covered.
      if (!text || style.textAlign === 'center' || element.closest('[inert]')) continue;
      // The element's own box can span the full width wherever its text sits; a range around the
      // contents gives the box of the text itself.
      const range = document.createRange();
      range.selectNodeContents(element);
      const textBox = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      if (textBox.width === 0 || box.width === 0) continue;
      // With a right edge at 374, 16 of padding and no border, the content ends at 358. Text
      // ending at 357 passes, text ending at 200 is reported.
      const contentRight = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      if (Math.abs(textBox.right - contentRight) > 1.5)
        found.push(`${text}: ${Math.round(textBox.right)} of ${Math.round(contentRight)}`);
    }
    return found;
  });
}

describe('right to left with English definition texts', () => {
  it('aligns every heading, title and caption to the start side, the drawer rows with their icons and the header', async () => {
    await withPhone({ query: QUERY }, async (page) => {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await region(page, 'Dashboard page').waitFor();
      expect(await misaligned(page)).toEqual([]);

      await navigationDrawer(page, 'ar').menuButton.tap();
      const drawer = navigationDrawer(page, 'ar').panel;
      await drawer.waitFor();
      await settled(page);
      expect(await misaligned(page)).toEqual([]);
      const rows = await drawer.locator('.drawer-entry').evaluateAll((entries) =>
        entries.map((entry) => {
          // Right to left, the icon stands to the right of the title, so its left edge is the one
          // facing the text.
          const icon = entry.querySelector('.drawer-entry-icon')!.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(entry.querySelector('.drawer-entry-title')!);
          return { icon: icon.left, iconEnd: icon.right, text: range.getBoundingClientRect().right };
        }),
      );
      const header = await drawer.locator('.drawer-header-title').evaluate((title) => {
        const range = document.createRange();
        range.selectNodeContents(title);
        return range.getBoundingClientRect().right;
      });
      for (const row of rows) {
        // The title's text ends beside its icon (the row's gap), the icon where the header's text starts.
        expect(row.icon - row.text).toBeGreaterThan(0);
        // An icon starting at 326 beside a text ending at 310 leaves 16, within the limit.
        expect(row.icon - row.text).toBeLessThanOrEqual(24);
        expect(Math.abs(row.iconEnd - header)).toBeLessThanOrEqual(4);
      }
      await page.keyboard.press('Escape');
      // The drawer has to be gone before the loop opens it again from the menu button.
      await drawer.waitFor({ state: 'hidden' });

      for (const title of ['Programmes', 'About', 'Listen live']) {
        await openFromDrawer(page, title, 'ar');
        expect(await misaligned(page), title).toEqual([]);
        await pressBack(page);
        await settled(page);
      }
    });
  });

  it('keeps the transport row left to right with glyphs pointing where their buttons go, its names in Arabic', async () => {
    await withPhone({ query: QUERY }, async (page) => {
      await openFromDrawer(page, 'Quay bells', 'ar');
      const player = topPage(page);
      // One track: the full player at once; play makes it the active one.
      await player.locator('.audio-play').tap();
      await player.getByRole('button', { name: ARABIC.pause, exact: true }).waitFor();
      const boxes = [];
      // null stands for the play button, which is looked up by its class instead of a name.
      for (const button of [ARABIC.repeat, ARABIC.previous, null, ARABIC.next, ARABIC.trackList]) {
        const found = button
          ? player.getByRole('button', { name: button, exact: true })
          : player.locator('.audio-play');
        boxes.push((await found.boundingBox())!.x);
      }
      // Left edges listed in button order must already ascend: [20, 90, 160] passes, [160, 90, 20]
      // does not. The copy matters, as sort() works in place and would leave the array compared
      // with itself.
      expect([...boxes].sort((a, b) => a - b)).toEqual(boxes);
      // No glyph of the row is turned round; the list toggle's is, as the reading direction's icon.
      const mirrored = await player
        .locator('.audio-controls .control-icon')
        .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).transform !== 'none'));
      expect(mirrored).toEqual([false, false, false, false, false, true]);
      const slider = player.getByRole('slider', { name: ARABIC.position });
      expect(await slider.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
      expect(await slider.getAttribute('aria-valuetext')).toMatch(/^\d\d:\d\d من \d\d:\d\d$/);
      // The title is a definition text and stays English; the accessible name comes from the
      // Arabic control texts.
      expect(await player.getByTitle('Change playback speed').getAttribute('aria-label')).toBe(
        `${ARABIC.playbackSpeed}, 1.0x`,
      );
    });
  });
});
