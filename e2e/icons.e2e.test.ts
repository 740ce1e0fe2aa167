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

/** How each control of that accessible name on the top page is drawn: its outline, its own text, or nothing. */
async function drawn(page: Page, names: readonly (string | RegExp)[]): Promise<Record<string, string>> {
  const ways: Record<string, string> = {};
  for (const name of names) {
    const controls = topPage(page).getByRole('button', { name, exact: typeof name === 'string' });
    const how = await controls.evaluateAll((elements) =>
      elements.map((control) => {
        const outline = control.querySelector('.control-icon svg');
        const box = outline?.getBoundingClientRect();
        if (outline && getComputedStyle(outline).display !== 'none' && box!.width > 0 && box!.height > 0)
          return 'outline';
        // A label of its own in a text font; an icon's ligature name does not count, it is hidden.
        const text = [...control.childNodes]
          .filter((node) => !(node instanceof Element && node.classList.contains('control-icon')))
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        return text ? 'text' : 'nothing';
      }),
    );
    ways[String(name)] = how.length ? how.join(', ') : 'not on screen';
  }
  return ways;
}

/** The full player's controls, by their labels. */
const PLAYER_CONTROLS = ['Track list', 'Repeat', 'Previous', 'Next', 'Sleep timer', /^Playback speed, /, 'Set as...'];

it('draws every control icon of the dashboard, a custom page and the player, every control of it, without the icon font', async () => {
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

      // The full player, playing, then paused: every control drawn.
      await topPage(page).getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      await topPage(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await settled(page);
      expect(await unpainted(page)).toEqual([]);
      const playing = await drawn(page, [...PLAYER_CONTROLS, 'Pause']);
      await topPage(page).getByRole('button', { name: 'Pause', exact: true }).tap();
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      expect({ ...playing, ...(await drawn(page, ['Play'])) }).toEqual({
        'Track list': 'outline',
        Repeat: 'outline',
        Previous: 'outline',
        Next: 'outline',
        'Sleep timer': 'outline',
        '/^Playback speed, /': 'text',
        'Set as...': 'outline',
        Pause: 'outline',
        Play: 'outline',
      });
      // What the player's controls open: the track list, the sleep timer's sheet, the "Set as..." menu.
      // The track list last: it is no modal, and Escape would leave the player.
      const opened = {
        'Sleep timer': page.getByRole('dialog', { name: 'Sleep timer' }),
        'Set as...': page.getByRole('menu', { name: 'Set as...' }),
        'Track list': page.getByRole('list', { name: 'Track list' }),
      };
      const inside: Record<string, { icons: number; unpainted: string[] }> = {};
      for (const [control, panel] of Object.entries(opened)) {
        await topPage(page).getByRole('button', { name: control, exact: true }).tap();
        await panel.waitFor();
        await settled(page);
        inside[control] = await panel.locator('.control-icon').evaluateAll((icons) => ({
          icons: icons.length,
          unpainted: icons
            .filter((icon) => {
              const box = icon.querySelector('svg')?.getBoundingClientRect();
              return !box || box.width === 0 || box.height === 0;
            })
            .map((icon) => icon.closest('button, [role="menuitem"]')?.textContent ?? ''),
        }));
        if (control === 'Track list') break;
        await page.keyboard.press('Escape');
        await panel.waitFor({ state: 'hidden' });
      }
      expect(inside).toEqual({
        'Sleep timer': { icons: 0, unpainted: [] },
        'Set as...': { icons: 3, unpainted: [] },
        'Track list': { icons: 0, unpainted: [] },
      });
    },
  );
});
