import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressBack, settled, topPage, withPhone } from './support';

/** The control icons on screen (the page on top, the player) that show neither their font's glyph nor a drawn outline. */
const unpainted = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '.navigator-page:not([inert]):not([data-leaving]) .control-icon, dialog[open] .control-icon',
      ),
    ].flatMap((icon) => {
      // Icons of closed menus are not on screen.
      if (icon.getClientRects().length === 0) return [];
      const outline = icon.querySelector('svg');
      const box = outline?.getBoundingClientRect();
      const shown = outline && getComputedStyle(outline).display !== 'none' && box!.width > 0 && box!.height > 0;
      return shown ? [] : [icon.closest('button')?.getAttribute('aria-label') ?? icon.textContent];
    }),
  );

it('draws every control icon of the dashboard, a custom page and the player page without the icon font', async () => {
  await withPhone(
    {
      query: '?device=android&ads=banner:never,native:never,interstitial:never',
      before: async (page) => {
        await page.route(/material-icons[^/]*\.woff2$/, (route) => route.abort());
        await page.reload();
        await page.waitForFunction(() => document.documentElement.hasAttribute('data-icon-font-missing'));
      },
    },
    async (page) => {
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).waitFor();
      expect(await unpainted(page)).toEqual([]);
      await topPage(page).getByRole('button', { name: 'Harbour news' }).tap();
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).waitFor();
      await settled(page);
      expect(await unpainted(page)).toEqual([]);
      await pressBack(page);
      await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
      await topPage(page).getByRole('region', { name: 'Audio player page' }).waitFor();
      await settled(page);
      expect(await unpainted(page)).toEqual([]);
    },
  );
});
