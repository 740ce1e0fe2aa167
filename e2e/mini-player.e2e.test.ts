import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { controlTextsFor } from '../src/ui/control-texts';
import { navigationsTo, player, pressBack, region, settled, topPage, waitForShell, withPhone } from './support';

/** No interstitial: the bar's tap is a navigation, and an ad would hold it. */
const NO_INTERSTITIAL = 'interstitial:never,native:never';

declare global {
  interface Window {
    /** The last audio element the app made (`trackAudio`). */
    __audio?: () => HTMLAudioElement | undefined;
    /** Where each start of playback began, in milliseconds, oldest first (`trackAudio`). */
    __playedFrom?: number[];
  }
}

/** Keeps every audio element the page makes, in a document or not: the player's is held by its script alone. */
function trackAudio(): void {
  const made: HTMLAudioElement[] = [];
  const playedFrom: number[] = (window.__playedFrom = []);
  window.Audio = new Proxy(window.Audio, {
    construct(target, args: [string?]) {
      const element = new target(...args);
      made.push(element);
      element.addEventListener('play', () => playedFrom.push(element.currentTime * 1000));
      return element;
    },
  });
  window.__audio = () => made.at(-1);
}

/** Watches the audio elements and the fetched script files from the start of the app. */
async function watched(page: Page, scripts: string[] = []): Promise<void> {
  await page.addInitScript(trackAudio);
  page.on('request', (request) => scripts.push(new URL(request.url()).pathname.split('/').pop() ?? ''));
  await page.reload();
  await waitForShell(page);
}

const audioPlaying = (page: Page) =>
  page.waitForFunction(() => {
    const audio = window.__audio?.();
    return audio !== undefined && !audio.paused && audio.currentTime > 0.2;
  });
const audioPaused = (page: Page) => page.waitForFunction(() => window.__audio?.()?.paused === true);

/**
 * Opens the "Listen live" player, taps the track of that row and, once it plays, sets it to repeat: the demo's
 * tracks last 3 to 4 s, and on a loaded machine a test's steps took longer than that, so the next track played.
 */
async function tapTrack(page: Page, trackRow: string, language = 'en'): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
  await region(page, 'Audio player page').waitFor();
  await page.getByRole('button', { name: trackRow }).tap();
  await audioPlaying(page);
  const repeat = topPage(page).getByRole('button', { name: controlTextsFor(language).repeat, exact: true });
  await repeat.tap();
  await expect.poll(() => repeat.getAttribute('aria-pressed')).toBe('true');
}

/** Plays "Morning tide" in the "Listen live" player and goes back to the dashboard. */
async function playAndLeave(page: Page, trackRow = 'Morning tide - Harbour FM'): Promise<void> {
  await tapTrack(page, trackRow);
  await pressBack(page);
  await settled(page);
}

const bar = (page: Page, name = 'Now playing') => topPage(page).getByRole('region', { name });

it('follows playback on the dashboard: pause, play, a tap back to the player, close', async () => {
  await withPhone({ query: `?device=android&ads=${NO_INTERSTITIAL}` }, async (page) => {
    const scripts: string[] = [];
    await watched(page, scripts);
    // Nothing of the bar is fetched until something plays.
    await topPage(page).getByRole('button', { name: 'Listen live' }).first().waitFor();
    expect(scripts.filter((name) => /^MiniPlayer.*\.js$/.test(name))).toEqual([]);
    await playAndLeave(page);
    expect(scripts.filter((name) => /^MiniPlayer.*\.js$/.test(name))).toHaveLength(1);

    const now = bar(page);
    await expect.poll(() => now.textContent()).toContain('Morning tide');
    expect(await now.textContent()).toContain('Harbour FM');
    const box = (await now.boundingBox())!;
    expect(box.height).toBe(56);
    for (const button of await now.getByRole('button').all()) {
      const size = (await button.boundingBox())!;
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(48);
    }
    // The body ends above the bar: the dashboard's last tile can be scrolled clear of it.
    const body = (await topPage(page).locator('.activity-body').boundingBox())!;
    expect(body.y + body.height).toBeLessThanOrEqual(box.y + 0.5);

    await now.getByRole('button', { name: 'Pause', exact: true }).tap();
    await audioPaused(page);
    await now.getByRole('button', { name: 'Play', exact: true }).tap();
    await audioPlaying(page);

    const before = await navigationsTo(page);
    await now.getByRole('button', { name: 'Open the player: Morning tide' }).tap();
    await region(page, 'Audio player page').waitFor();
    await topPage(page).getByRole('heading', { name: 'Morning tide' }).waitFor();
    expect((await navigationsTo(page)).slice(before.length)).toEqual(['AudioPlayerDescriptor']);
    // The owning player shows no bar of its own.
    expect(await bar(page).count()).toBe(0);

    await pressBack(page);
    await settled(page);
    await bar(page).getByRole('button', { name: 'Stop playback' }).tap();
    await audioPaused(page);
    await bar(page).waitFor({ state: 'detached' });
  });
});

it('shows a sleep timer set in the player, and cancels it from the dashboard', async () => {
  await withPhone({ query: `?device=android&ads=${NO_INTERSTITIAL}` }, async (page) => {
    await watched(page);
    await tapTrack(page, 'Morning tide - Harbour FM');
    await topPage(page).getByRole('button', { name: 'Sleep timer' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('spinbutton', { name: 'Minutes' }).fill('30');
    await sheet.getByRole('button', { name: 'Ok' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await pressBack(page);
    await settled(page);

    const cancel = bar(page).getByRole('button', { name: /^Cancel the sleep timer: (29|30) min : \d+ sec$/ });
    await cancel.tap();
    await cancel.waitFor({ state: 'detached' });
    // Cancelled for the app, not for the bar alone: the player's own button is back to its idle label.
    await bar(page).getByRole('button', { name: 'Open the player: Morning tide' }).tap();
    await topPage(page).getByRole('button', { name: 'Sleep timer' }).waitFor();
    await audioPlaying(page);
  });
});

it('keeps its place while a banner loads late, and hides under the drawer', async () => {
  await withPhone({ query: `?device=android&ads=banner:fill@4000,${NO_INTERSTITIAL}` }, async (page) => {
    await watched(page);
    await playAndLeave(page);
    await bar(page).waitFor();
    // The drawer covers it: hidden, in its place.
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    await expect.poll(() => page.locator('.mini-player').first().isVisible()).toBe(false);
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Programmes' }).tap();
    await topPage(page).getByRole('heading', { name: 'Programmes', level: 1 }).waitFor();
    await settled(page);

    const shifts = await page.evaluateHandle(() => {
      const seen: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift' });
      return seen;
    });
    const before = (await bar(page).boundingBox())!;
    await topPage(page).getByText('Test ad').first().waitFor();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await bar(page).boundingBox()).toEqual(before);
    expect(await shifts.evaluate((seen) => seen.reduce((sum, value) => sum + value, 0))).toBe(0);
  });
});

it('lies right to left in a right-to-left language', async () => {
  await withPhone({ query: `?device=android&locales=iw-IL&ads=${NO_INTERSTITIAL}` }, async (page) => {
    await watched(page);
    await tapTrack(page, 'Morning tide - Harbour FM', 'he');
    await pressBack(page);
    await settled(page);
    const now = bar(page, 'מתנגן עכשיו');
    const open = (await now.getByRole('button', { name: 'פתיחת הנגן: Morning tide' }).boundingBox())!;
    const close = (await now.getByRole('button', { name: 'עצירת ההשמעה' }).boundingBox())!;
    const picture = (await now.locator('img').boundingBox())!;
    // The track starts at the right edge, the controls end at the left.
    expect(close.x).toBeLessThan(open.x);
    expect(picture.x + picture.width).toBeGreaterThan(open.x + open.width - 60);
  });
});

it('is not drawn when the definition turns it off', async () => {
  await withPhone(
    { fixture: 'mini-player-off', query: '?device=android&ads=banner:never,native:never,interstitial:never' },
    async (page) => {
      await watched(page);
      await playAndLeave(page);
      // The dashboard is back, the audio plays on, and no bar is drawn.
      await topPage(page).getByRole('button', { name: 'Listen live' }).waitFor();
      expect(await page.evaluate(() => window.__audio?.()?.paused)).toBe(false);
      expect(await page.locator('.mini-player').count()).toBe(0);
    },
  );
});

it('offers the remembered track after a restart: paused, played from its place, opened on the player', async () => {
  await withPhone({ query: `?device=android&ads=${NO_INTERSTITIAL}` }, async (page) => {
    await watched(page);
    await tapTrack(page, 'Harbour bells - Harbour FM');
    // Well before the end of the track: a pause that came after it would find the track begun again.
    await player(page).positionPast(500);
    await player(page).control('Pause').tap();
    await audioPaused(page);
    const pausedAt = await page.evaluate(() => window.__audio!()!.currentTime * 1000);

    // A restart: the dashboard offers it, paused; nothing plays and no player screen is opened.
    await page.reload();
    await waitForShell(page);
    const offered = bar(page);
    await offered.getByRole('button', { name: 'Open the player: Harbour bells' }).waitFor();
    expect(await offered.textContent()).toContain('Harbour FM');
    expect(await page.evaluate(() => window.__audio?.()?.paused ?? true)).toBe(true);
    await offered.getByRole('button', { name: 'Play', exact: true }).tap();
    await audioPlaying(page);
    await offered.getByRole('button', { name: 'Pause', exact: true }).tap();
    await audioPaused(page);
    const pausedAgain = await page.evaluate(() => window.__audio!()!.currentTime * 1000);
    // It started where it was paused, not from the beginning.
    const playedFrom = await page.evaluate(() => window.__playedFrom!);
    expect(playedFrom).toHaveLength(1);
    expect(Math.abs(playedFrom[0]! - pausedAt)).toBeLessThan(100);
    expect(await navigationsTo(page)).toEqual([]);
    expect(await region(page, 'Audio player page').count()).toBe(0);

    // Again: a tap on the bar opens the player with the track selected at its place.
    await page.reload();
    await waitForShell(page);
    await bar(page).getByRole('button', { name: 'Open the player: Harbour bells' }).tap();
    await region(page, 'Audio player page').waitFor();
    await topPage(page).getByRole('heading', { name: 'Harbour bells' }).waitFor();
    await player(page).control('Play').waitFor();
    const slider = topPage(page).getByRole('slider', { name: 'Position' });
    await expect.poll(async () => Math.abs(Number(await slider.inputValue()) - pausedAgain)).toBeLessThan(1000);
    expect(await navigationsTo(page)).toEqual(['AudioPlayerDescriptor']);
    expect(await page.evaluate(() => window.__audio?.()?.paused ?? true)).toBe(true);
  });
});

it('closes the offered track without forgetting it', async () => {
  await withPhone({ query: `?device=android&ads=${NO_INTERSTITIAL}` }, async (page) => {
    await watched(page);
    await playAndLeave(page);
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).tap();
    await audioPaused(page);
    await page.reload();
    await waitForShell(page);
    await bar(page).getByRole('button', { name: 'Stop playback' }).tap();
    await bar(page).waitFor({ state: 'detached' });
    await page.reload();
    await waitForShell(page);
    await bar(page).getByRole('button', { name: 'Open the player: Morning tide' }).waitFor();
  });
});

it('hides, in its place, while a dialog is over the screen', async () => {
  await withPhone({ fixture: 'consent-always', query: `?device=android&ads=${NO_INTERSTITIAL}` }, async (page) => {
    await watched(page);
    const question = page.getByRole('dialog', { name: 'Ads and analytics' });
    await question.getByRole('button', { name: 'Accept' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await playAndLeave(page);
    await topPage(page).getByRole('button', { name: 'About' }).first().tap();
    await region(page, 'About page').waitFor();
    await settled(page);
    const shown = region(page, 'About page').locator('.mini-player');
    await bar(page).waitFor();
    const body = region(page, 'About page').locator('.activity-body');
    const place = await body.boundingBox();

    // The consent question asked again: a dialog over the about page.
    await topPage(page).getByRole('button', { name: 'Privacy choices' }).tap();
    await question.waitFor();
    await expect.poll(() => shown.isVisible()).toBe(false);
    expect(await shown.getAttribute('aria-hidden')).toBe('true');
    // Hidden in its place: the page's body does not grow under the dialog.
    expect(await body.boundingBox()).toEqual(place);
    await question.getByRole('button', { name: 'Accept' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => shown.isVisible()).toBe(true);
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  });
});
