/*
 * Drives the app's frame in a real browser: moving between pages, the drawer, text direction, taps
 * made before start-up is finished, files that fail to load, and the back swipe on iOS. Each test
 * gets a fresh phone whose query picks the device and, where needed, the language, then acts by
 * taps, keys or raw touch input. Results are read from the page and from the records the app keeps
 * of navigation, exits and orientation. Many steps wait for the page to settle first, since a
 * position taken during an animation would be wrong.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  navigationsTo,
  openFromDrawer,
  pressBack,
  records,
  region,
  settled,
  topPage,
  waitForShell,
  withPhone,
  withPrerenderedPhone,
  navigationDrawer,
} from './support';

/** A start dashboard with a titled app bar and its menu button, and an activity whose navigation button is "none". */
const WITH_MENU = 'shell-no-back-arrow';

describe('navigation', () => {
  it('opens an activity from the drawer and goes back by the back key, logging both moves', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      // Taken before the first move, to show below that opening a page and going back leaves the
      // browser's own history at the same length.
      const historyLength = await page.evaluate(() => history.length);
      await openFromDrawer(page, 'Harbour news');
      await region(page, 'Web view page').waitFor();
      expect(await page.getByRole('heading', { name: 'Harbour news' }).isVisible()).toBe(true);
      // The dashboard stays mounted underneath, inert.
      expect(await page.locator('[aria-label="Dashboard page"]').evaluate((el) => el.closest('[inert]') !== null)).toBe(
        true,
      );
      expect(await navigationsTo(page)).toEqual(['CustomPageDescriptor']);

      await pressBack(page);
      await region(page, 'Dashboard page').waitFor();
      await region(page, 'Web view page').waitFor({ state: 'detached' });
      // Going back logs the page that was left, so one visit gives the same name twice.
      expect(await navigationsTo(page)).toEqual(['CustomPageDescriptor', 'CustomPageDescriptor']);
      expect(await page.evaluate(() => history.length)).toBe(historyLength);

      // Back on the start activity leaves the app.
      await pressBack(page);
      await expect.poll(async () => (await records(page, 'exit')).length).toBe(1);
    });
  });

  it('goes back by the keyboard: Escape and Alt+ArrowLeft', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      for (const key of ['Escape', 'Alt+ArrowLeft']) {
        await openFromDrawer(page, 'About without back arrow');
        await region(page, 'About page').waitFor();
        await page.keyboard.press(key);
        await region(page, 'About page').waitFor({ state: 'detached' });
      }
      // Two keys, each with one opening and one return, make four entries.
      expect(await navigationsTo(page)).toEqual([
        'AboutDescriptor',
        'AboutDescriptor',
        'AboutDescriptor',
        'AboutDescriptor',
      ]);
    });
  });

  it('shows no back arrow on an activity whose navigation button is "none", and back still pops it', async () => {
    await withPhone({ fixture: 'shell-no-back-arrow', query: '?device=android' }, async (page) => {
      await openFromDrawer(page, 'About without back arrow');
      await region(page, 'About page').waitFor();
      // The app bar has no leading control (the page's own button is all there is).
      expect(await region(page, 'About page').locator('.app-bar').getByRole('button').count()).toBe(0);
      // The missing arrow only takes the control away; the back key is the way out of this page.
      await pressBack(page);
      await region(page, 'About page').waitFor({ state: 'detached' });
      await region(page, 'Dashboard page').waitFor();
    });
  });

  it('shows the shell on an old Android device and navigates there too', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android&api=19' }, async (page) => {
      await region(page, 'Dashboard page').waitFor();
      await openFromDrawer(page, 'Listen live');
      await region(page, 'Audio player page').waitFor();
      expect(await navigationsTo(page)).toEqual(['AudioPlayerDescriptor']);
      // The player's route keeps the phone upright.
      expect((await records(page, 'orientation')).at(-1)?.allowed).toEqual(['portraitUp', 'portraitDown']);
    });
  });
});

describe('drawer', () => {
  it('moves the focus in and back, and closes by Escape, by the scrim and by the back key', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      const menuButton = navigationDrawer(page).menuButton;
      const drawer = navigationDrawer(page).panel;

      await menuButton.tap();
      await drawer.waitFor();
      await settled(page);
      // The focus may rest on any element inside the drawer, so the test climbs to the enclosing
      // dialog and compares its label.
      expect(
        await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')),
      ).toBe('Navigation menu');
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'hidden' });
      // Closing has to hand the focus back to the button that opened the drawer, or keyboard users
      // lose their place.
      expect(await menuButton.evaluate((el) => el === document.activeElement)).toBe(true);

      await menuButton.tap();
      await drawer.waitFor();
      // A tap by coordinates: the scrim must be where it ends up.
      await settled(page);
      // The screen is 390 wide, so x = 370 lies near its right edge, beside the left-hand drawer
      // and on the scrim.
      await page.touchscreen.tap(370, 400);
      await drawer.waitFor({ state: 'hidden' });

      await menuButton.tap();
      await drawer.waitFor();
      await pressBack(page);
      await drawer.waitFor({ state: 'hidden' });
      await region(page, 'Dashboard page').waitFor();
      // On the start activity a back key with no drawer open leaves the app. An empty exit list
      // shows that the drawer used the key up.
      expect(await records(page, 'exit')).toEqual([]);
    });
  });

  it('closes when a back action comes while it is opening, and the page underneath stays', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      await openFromDrawer(page, 'About without back arrow');
      await region(page, 'About page').waitFor();
      // The visit to another page and back comes first, so that the drawer has already been opened
      // once and closed when the quick tap follows.
      await pressBack(page);
      await region(page, 'About page').waitFor({ state: 'detached' });
      // The tap and the back action in one task: the view has not drawn the open drawer yet.
      await page.evaluate(() => {
        // A click made by script runs its handlers before the next statement, so back() arrives
        // with no frame drawn in between. Two separate calls from the test would give the page
        // time to render.
        document.querySelector<HTMLButtonElement>('button[aria-label="Open navigation menu"]')!.click();
        window.appBridge!.back();
      });
      await navigationDrawer(page).panel.waitFor({ state: 'hidden' });
      await region(page, 'Dashboard page').waitFor();
      expect(await records(page, 'exit')).toEqual([]);
    });
  });

  it("opens from the demo's start screen by its menu button, in sight at the top", async () => {
    await withPhone({ query: '?device=android' }, async (page) => {
      const menu = region(page, 'Dashboard page').getByRole('button', { name: 'Open navigation menu' });
      const box = (await menu.boundingBox())!;
      expect(box.y).toBeLessThan(56);
      expect(box.width).toBeGreaterThanOrEqual(48);
      // The glyph stays hidden until its font is there, so its visibility is polled and not read
      // once.
      await expect
        .poll(() => menu.locator('.control-icon').evaluate((icon) => getComputedStyle(icon).visibility))
        .toBe('visible');
      await menu.tap();
      await navigationDrawer(page).panel.waitFor();
    });
  });

  it('opens by a swipe from the start edge', async () => {
    await withPhone({ query: '?device=android' }, async (page) => {
      await settled(page);
      // The drag starts 4 pixels from the left edge and moves in small steps, so the page sees a
      // movement under way and not a single jump.
      await page.mouse.move(4, 400);
      await page.mouse.down();
      await page.mouse.move(120, 400, { steps: 4 });
      await page.mouse.move(260, 400, { steps: 4 });
      await page.mouse.up();
      await navigationDrawer(page).panel.waitFor();
    });
  });
});

describe('locale', () => {
  it('lays a Hebrew device out right to left, with the drawer at the right', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android&locales=iw-IL' }, async (page) => {
      const root = page.locator('html');
      expect(await root.getAttribute('dir')).toBe('rtl');
      // "iw" is the old code for Hebrew; the document carries the current one, "he".
      expect(await root.getAttribute('lang')).toBe('he-IL');
      const menu = page.locator('.app-bar .icon-button').first();
      // Out of a width of 390, anything beyond 300 puts the menu button at the right-hand end of
      // the bar.
      expect((await menu.boundingBox())!.x).toBeGreaterThan(300);
      await menu.tap();
      // Only the width is used from this first measurement, as the panel may still be sliding. The
      // poll then waits until its right edge reaches 390: a panel 304 wide has to come to rest at
      // x = 86.
      const panel = await page.getByRole('dialog').boundingBox();
      await expect
        .poll(async () => (await page.getByRole('dialog').boundingBox())!.x + panel!.width)
        .toBeCloseTo(390, 0);
    });
  });

  it('lays a German device out left to right in English (United States)', async () => {
    await withPhone({ query: '?locales=de-DE' }, async (page) => {
      // German falls back to English here, so language and direction are both checked on the
      // document itself.
      expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
      expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
    });
  });
});

describe('prerendered start screen', () => {
  it('keeps a tap made before the shell attached and replays it', async () => {
    await withPrerenderedPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page, release) => {
      // The shell is held back until release() is called, so nothing can answer this tap yet. The
      // attribute on the root element marks the waiting, and it must be gone once the drawer has
      // opened.
      await navigationDrawer(page).menuButton.tap();
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-app-pending'))).toBe(true);
      release();
      await waitForShell(page);
      await navigationDrawer(page).panel.waitFor();
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-app-pending'))).toBe(false);
    });
  });
});

describe('a missing piece', () => {
  it('a screen whose chunk cannot be fetched shows "Try again" and goes back', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      // As if the file were missing from the bundle.
      await page.route(/\/assets\/AboutScreen-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
      // The route was added after the first load, which may already have fetched the chunk; the
      // reload makes the page ask for it under the new rule.
      await page.reload();
      await waitForShell(page);
      await openFromDrawer(page, 'About without back arrow');
      const about = region(page, 'About page');
      await about.getByText('This page could not be loaded').waitFor();
      expect(await about.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
      await about.getByRole('button', { name: 'Back' }).tap();
      await region(page, 'About page').waitFor({ state: 'detached' });
      await region(page, 'Dashboard page').waitFor();
    });
  });

  it('a screen whose chunk failed to load shows once "Try again" is tapped with the chunk back', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      // The route handler reads this flag at each request, so changing it later lets the next
      // attempt through without touching the route.
      let failing = true;
      await page.route(/\/assets\/AboutScreen-[^/]*\.js$/, (route) =>
        failing ? route.fulfill({ status: 503, body: '' }) : route.continue(),
      );
      await page.reload();
      await waitForShell(page);
      await openFromDrawer(page, 'About without back arrow');
      const about = region(page, 'About page');
      await about.getByText('This page could not be loaded').waitFor();
      failing = false;
      await about.getByRole('button', { name: 'Try again' }).tap();
      // Text from the page's own content proves that the screen was drawn, not merely that the
      // error went away.
      await about.getByText('Harbour Radio brings the sounds of the waterfront to your phone.').waitFor();
      expect(await about.getByText('This page could not be loaded').count()).toBe(0);
    });
  });

  it('without the icon font, control icons draw nothing and keep their names', async () => {
    const iconOf = (page: Page) => navigationDrawer(page).menuButton.locator('.control-icon');
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      // With the font available the icon does become visible. Without this half, the "hidden"
      // expected below could also come from an icon that never shows.
      await expect.poll(() => iconOf(page).evaluate((icon) => getComputedStyle(icon).visibility)).toBe('visible');
    });
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      await page.route(/material-icons[^/]*\.woff2$/, (route) => route.fulfill({ status: 404, body: '' }));
      await page.reload();
      await waitForShell(page);
      // This promise settles when font loading is over, failed fonts included, so the icon is not
      // judged while the font is still on its way.
      await page.evaluate(() => document.fonts.ready);
      expect(await iconOf(page).evaluate((icon) => getComputedStyle(icon).visibility)).toBe('hidden');
      // The button is still found by its name and still works, though it draws no glyph.
      await navigationDrawer(page).menuButton.tap();
      await navigationDrawer(page).panel.waitFor();
    });
  });
});

describe('iOS back swipe', () => {
  /** A finger at (x, y) that moves sideways by `by` in steps; `during` runs before it is lifted. */
  async function swipe(page: Page, x: number, by: number, during?: () => Promise<void>): Promise<void> {
    // Touch events go through the browser's debugging protocol, which lets the finger stay down
    // between moves; a tap would press and lift at once.
    const cdp = await page.context().newCDPSession(page);
    // An ending touch lists no points, because no finger is left on the screen, so the position
    // passed for it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y: 500 }] });
    await touch('touchStart', x);
    // Eight equal steps: a swipe of 80 moves 10 pixels at a time and ends exactly at x + by.
    for (let step = 1; step <= 8; step++) await touch('touchMove', x + (by * step) / 8);
    await during?.();
    await touch('touchEnd', x + by);
    await cdp.detach();
  }
  const pops = async (page: Page) =>
    (await records(page, 'navigation')).filter((record) => record.action === 'pop').length;

  // Both rows start 3 pixels inside the leading edge: 3 from the left, or 387 on a screen 390
  // wide. The sign turns the movement round for right to left.
  it.each([
    { direction: 'left to right', locales: 'en-US', edge: 3, sign: 1 },
    { direction: 'right to left', locales: 'iw-IL', edge: 387, sign: -1 },
  ])('pulls a page without a back button aside from the leading edge ($direction)', async ({ locales, edge, sign }) => {
    await withPhone({ fixture: WITH_MENU, query: `?device=ios&locales=${locales}` }, async (page) => {
      // The menu button by its place: its name is in the device's language.
      await page.locator('.app-bar .icon-button').first().tap();
      await page.getByRole('dialog').getByRole('button', { name: 'About without back arrow' }).tap();
      const about = region(page, 'About page');
      await about.waitFor();
      await settled(page);
      // Not far enough: it slides back and stays.
      await swipe(page, edge, sign * 80);
      await settled(page);
      expect((await about.boundingBox())!.x).toBe(0);
      // It follows the finger, the page underneath showing; let go past a third of the width, it goes back.
      await swipe(page, edge, sign * 200, async () => {
        // Checked with the finger still down. The precision of -1 allows just under 5 pixels
        // either way, so the page may lag slightly behind the finger.
        await expect.poll(async () => (await about.boundingBox())!.x).toBeCloseTo(sign * 200, -1);
        expect(await region(page, 'Dashboard page').isVisible()).toBe(true);
      });
      await about.waitFor({ state: 'detached' });
      await region(page, 'Dashboard page').waitFor();
      // The short swipe did not go back.
      expect(await pops(page)).toBe(1);
    });
  });

  it('leaves a bottom sheet over the page to its own dismissal', async () => {
    await withPhone({ query: '?device=ios&ads=banner:never,native:never,interstitial:never' }, async (page) => {
      await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
      const player = region(page, 'Audio player page');
      await player.waitFor();
      await settled(page);
      await page.getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      const sleepTimer = page.getByRole('button', { name: 'Sleep timer' });
      // The button can be there before it is usable; the track tapped above has to take effect
      // first.
      await expect.poll(() => sleepTimer.isEnabled()).toBe(true);
      await sleepTimer.tap();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await sheet.waitFor();
      await settled(page);
      await swipe(page, 3, 250);
      await settled(page);
      // The swipe is long enough to pull a page back, yet neither the sheet nor the player may
      // move away.
      expect(await sheet.isVisible()).toBe(true);
      // Back closes the sheet, and only the sheet.
      await pressBack(page);
      await sheet.waitFor({ state: 'hidden' });
      // Closing the sheet is itself recorded as a pop. One in total therefore means that the swipe
      // caused none and that the player was not popped along with the sheet.
      expect(await pops(page)).toBe(1);
      expect(await player.isVisible()).toBe(true);
    });
  });

  it('is not there on Android: the swipe leaves the page in place', async () => {
    await withPhone({ fixture: WITH_MENU, query: '?device=android' }, async (page) => {
      await openFromDrawer(page, 'About without back arrow');
      await swipe(page, 3, 250);
      await settled(page);
      // A page that had followed the finger or slid away would not be back at x = 0 after
      // settling.
      expect((await region(page, 'About page').boundingBox())!.x).toBe(0);
      await pressBack(page);
      await region(page, 'About page').waitFor({ state: 'detached' });
      // The single pop is the back key's, so the swipe before it added none.
      expect(await pops(page)).toBe(1);
    });
  });
});
