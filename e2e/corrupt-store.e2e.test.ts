/**
 * The remembered track read back from a store another program, or a fault, filled: the start offers only a track
 * of the app's, nothing plays by itself, and what cannot be a remembered track is forgotten.
 */
import { expect, it } from 'vitest';
import { region, topPage, waitForShell, withPhone } from './support';

const PLAYER = '/audioplayeronline_1766200300_d4e5f6a7b8';
/**
 * The folder in this id is the player's route without its slash, so the two constants have to
 * change together.
 */
const BELLS = 'asset:///downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/harbour-bells.mp3';
const MILLION = 'a'.repeat(1_000_000);
/**
 * Builds the store's content as key and value pairs. Without a position its key is left out
 * altogether, which differs from storing an undefined value.
 */
const remembered = (route: unknown, id: unknown, position?: unknown) => [
  ['audioPlayer_lastRoute', route],
  ['audioPlayer_lastTrackId', id],
  ...(position === undefined ? [] : [['audioPlayer_lastPosition', position]]),
];

// A row with "offered" expects the track to survive a bad position; a row without it expects all
// the remembered keys to be gone.
it.each([
  { name: 'a position of 2^53-1 ms', stored: remembered(PLAYER, BELLS, String(2 ** 53 - 1)), offered: 'Harbour bells' },
  { name: 'a position that is no number', stored: remembered(PLAYER, BELLS, 'NaN'), offered: 'Harbour bells' },
  { name: 'a route of a million characters', stored: remembered(`/${MILLION}`, BELLS) },
  { name: 'an id of a million characters', stored: remembered(PLAYER, `asset:///${MILLION}`) },
  { name: 'values that are no texts', stored: remembered(5, { id: BELLS }) },
  { name: 'a route named "/__proto__"', stored: remembered('/__proto__', BELLS) },
])('$name', async ({ stored, offered }) => {
  await withPhone({ query: '?device=android&ads=interstitial:never,native:never' }, async (page) => {
    // The entries are written into a running page and take effect through the reload, when the app
    // starts again and finds them.
    await page.evaluate((entries) => localStorage.setItem('simulated-preferences', JSON.stringify(entries)), stored);
    await page.reload();
    await waitForShell(page);
    const bar = topPage(page).getByRole('region', { name: 'Now playing' });
    const kept = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('simulated-preferences')!) as [string, unknown][])
          .map(([key]) => key)
          .filter((key) => key.startsWith('audioPlayer_')),
      );
    if (offered === undefined) {
      // Polled, since the keys may be removed after the shell is up. The missing bar is checked
      // once that has happened.
      await expect.poll(kept).toEqual([]);
      expect(await bar.count()).toBe(0);
      return;
    }
    await bar.getByRole('button', { name: `Open the player: ${offered}` }).tap();
    await region(page, 'Audio player page').waitFor();
    await topPage(page).getByRole('heading', { name: offered, level: 2 }).waitFor();
    // Names match by substring and without regard to case by default, so "Play" would also fit
    // "Open the player"; exact rules that out.
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
  });
});
