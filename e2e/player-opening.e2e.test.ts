/*
 * Checks how the audio player page first shows itself: which tracks open on the full player, which
 * on a plain list, and what the cover shows when a track has no picture. Each test starts its own
 * phone with ads set to never, taps its way from the start screen and reads the outcome from the
 * page or from the recorded media session. One check goes by pixels, because the markup alone
 * cannot tell whether the cover was painted.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { region, screenPixels, topPage, waitForRecord, withPhone } from './support';

const QUERY = '?device=android&ads=banner:never,native:never,interstitial:never';

/** The share of the area's pixels whose colour differs from `background` (RGB, each channel by more than 8). */
async function shareUnlike(page: Page, selector: string, [r, g, b]: readonly number[]): Promise<number> {
  // A bounding box is null for an element that is not visible, so the selector must match one that
  // is on screen by now.
  const data = await screenPixels(page, (await topPage(page).locator(selector).boundingBox())!);
  let unlike = 0;
  // Four values make a pixel and the fourth is not compared. One channel is enough: against 250,
  // 250, 250 the pixel 250, 250, 241 counts (9 off), while 250, 250, 242 does not.
  for (let i = 0; i < data.length; i += 4)
    if (Math.abs(data[i]! - r!) > 8 || Math.abs(data[i + 1]! - g!) > 8 || Math.abs(data[i + 2]! - b!) > 8) unlike++;
  // 40,000 values are 10,000 pixels, so 9,500 unlike ones give 0.95.
  return unlike / (data.length / 4);
}

it('draws a cover for a track without a picture of its own', async () => {
  await withPhone({ query: QUERY }, async (page) => {
    await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
    await region(page, 'Audio player page').waitFor();
    await page.getByRole('button', { name: 'Night shift - Harbour FM' }).tap();
    // The file was read and has no picture: the media controls get the default one, the screen the cover.
    await waitForRecord(page, 'media-session', { title: 'Night shift', artworkFile: '/music.png', state: 'playing' });
    const cover = topPage(page).getByRole('img', { name: 'Artwork' });
    expect(await cover.textContent()).toBe('NS');
    // The computed colour is a string such as "rgb(18, 52, 86)", which becomes [18, 52, 86]; the
    // slice drops an alpha value if there is one.
    const background = await topPage(page)
      .locator('.activity-background')
      .evaluate((el) => getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number));
    expect(await shareUnlike(page, '.audio-cover', background)).toBeGreaterThan(0.9);
  });
});

it('opens a one-track list on the full player: one tap plays', async () => {
  await withPhone({ query: QUERY }, async (page) => {
    await topPage(page).getByRole('button', { name: 'Schedule' }).tap();
    await topPage(page).getByRole('button', { name: 'Quay bells' }).tap();
    const player = topPage(page);
    await player.getByRole('heading', { name: 'Quay bells', level: 2 }).waitFor();
    // count() does not wait, so a zero means something only because the heading was waited for
    // first.
    expect(await player.getByRole('list', { name: 'Tracks' }).count()).toBe(0);
    expect(await player.getByRole('img', { name: 'Artwork' }).textContent()).toBe('QB');
    await player.getByRole('button', { name: 'Play', exact: true }).tap();
    await waitForRecord(page, 'media-session', { title: 'Quay bells', state: 'playing' });
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  });
});

it('opens a list whose first track is a stream on the full player, and keeps the plain list otherwise', async () => {
  await withPhone({ fixture: 'live-first', query: QUERY }, async (page) => {
    await topPage(page).getByRole('button', { name: 'Live first' }).tap();
    const player = topPage(page);
    await player.getByRole('heading', { name: 'Harbour live' }).waitFor();
    expect(await player.getByRole('button', { name: 'Play', exact: true }).isEnabled()).toBe(true);
    expect(await player.getByRole('list', { name: 'Tracks' }).count()).toBe(0);
  });
  await withPhone({ query: QUERY }, async (page) => {
    await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
    await topPage(page).getByRole('list', { name: 'Tracks' }).waitFor();
  });
});

it('hides the plain list under the full player at a tap on a track, and draws the panel rows when first opened', async () => {
  await withPhone({ query: QUERY }, async (page) => {
    await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
    const player = topPage(page);
    const list = player.getByRole('list', { name: 'Tracks' });
    await list.waitFor();
    // A property set on the node itself is lost if the list is drawn anew, so finding it later
    // proves that the node was kept.
    await list.evaluate((el) => Object.assign(el, { drawnFirst: true }));
    await player.getByRole('button', { name: 'Night shift - Harbour FM' }).tap();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Pause');
    // The rows are the same nodes, out of sight and of reach; the panel has none until it opens.
    const kept = await player
      .locator('.audio-plain-list')
      .evaluate((el) => ({ visible: el.checkVisibility(), same: 'drawnFirst' in el.querySelector('ul')! }));
    expect(kept).toEqual({ visible: false, same: true });
    // A role query passes over hidden elements, hence zero for a list that is still in the
    // document. The CSS query after it counts hidden ones too, so its zero means the panel has no
    // rows at all.
    expect(await list.count()).toBe(0);
    expect(await player.locator('.audio-list-panel li').count()).toBe(0);
    await player.getByRole('button', { name: 'Track list' }).tap();
    const panel = player.getByRole('list', { name: 'Track list' });
    await expect.poll(() => panel.getByRole('listitem').count()).toBeGreaterThan(1);
    expect(await panel.locator('[aria-current="true"]').textContent()).toBe('Night shift - Harbour FM');
  });
});
