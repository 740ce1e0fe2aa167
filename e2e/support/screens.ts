/**
 * Page objects of the shell: how a person finds a screen and moves between
 * them, and the app's own signals to wait for in place of fixed times.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';
import type { TimedRecord } from '../../src/platform/simulated/outbox';
import { CONTROL_TEXTS } from '../../src/ui/control-texts';

/** A screen by its label ("Dashboard page", "Web view page", …). */
export function region(page: Page, label: string): Locator {
  return page.getByRole('region', { name: label, exact: true });
}

/** The page on top of the stack: live, not on its way out (pages below stay mounted). */
export const TOP_PAGE = '.navigator-page:not([inert]):not([data-leaving])';

export function topPage(page: Page): Locator {
  return page.locator(TOP_PAGE);
}

/** A heading by its whole text, on a screen or in a page's document; of one level when told. */
export function heading(scope: Page | Locator | FrameLocator, name: string, level?: number): Locator {
  return scope.getByRole('heading', level === undefined ? { name, exact: true } : { name, exact: true, level });
}

/** The document of a custom page on the top page, by the web view's title (the activity's title). */
export function webView(page: Page, title: string): FrameLocator {
  return page.frameLocator(`.navigator-page:not([inert]) iframe[title="${title}"]`);
}

/** The promotion web dialog and the page in it. */
export function promotionDialog(page: Page): { readonly frame: FrameLocator } {
  return { frame: page.frameLocator('iframe[title="Promotion page"]') };
}

/** A dialog by its label (the kit's dialogs, the rate prompt, a page's alert). */
export function dialog(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

/** The drawer in the supported locale's language ("en", "ar", "he", …): its menu button and its panel. */
export function navigationDrawer(page: Page, language = 'en') {
  const texts = CONTROL_TEXTS[language]!;
  const menuButton = page.getByRole('button', { name: texts.openNavigationMenu });
  const panel = page.getByRole('dialog', { name: texts.navigationMenu });
  return {
    menuButton,
    panel,
    async open(): Promise<void> {
      await menuButton.tap();
      await panel.waitFor();
    },
    /** Taps an entry; resolves once the drawer has closed and the new screen is at rest. */
    async choose(title: string): Promise<void> {
      await panel.getByRole('button', { name: title, exact: true }).tap();
      await panel.waitFor({ state: 'hidden' });
      await settled(page);
    },
  };
}

/** The audio player on the top page: its track list, its controls and where it is in the track. */
export function player(page: Page) {
  const top = topPage(page);
  return {
    screen: top.getByRole('region', { name: 'Audio player page' }),
    tracks: top.getByRole('list', { name: 'Tracks' }),
    track: (title: string) => top.getByRole('button', { name: title }),
    control: (label: string) => top.getByRole('button', { name: label, exact: true }),
    /** Waits until the position slider has passed `ms`: the audio is really playing; resolves with the position. */
    async positionPast(ms: number, timeout?: number): Promise<number> {
      const handle = await page.waitForFunction(
        ([selector, min]) => {
          const value = Number((document.querySelector(selector) as HTMLInputElement | null)?.value ?? 0);
          return value > min ? value : false;
        },
        [`${TOP_PAGE} input[aria-label="Position"]`, ms] as const,
        { timeout },
      );
      return (await handle.jsonValue()) as number;
    },
  };
}

/**
 * Waits until nothing on screen moves: no page rising in or fading out, the drawer and dialogs at rest.
 * Endless animations (progress indicators) do not count. A tap right after a screen opened can land
 * where its content is still moving to; a frame's content is never checked for that by the browser.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('.navigator-page[data-leaving]')) return false;
    return document.getAnimations().every((animation) => {
      if (animation.effect?.getComputedTiming().endTime === Infinity) return true;
      return animation.playState !== 'running' && !animation.pending;
    });
  });
}

/**
 * Waits until the app builds no more pages ahead: each is built in an idle moment of its own, so the count
 * of them no longer changes across one. Only for a page on top that has pages to build ahead (it waits for one).
 */
export async function preparedAtRest(page: Page): Promise<void> {
  // The pages, and the frame made ahead for one of them.
  const count = () =>
    page.evaluate(
      () => document.querySelectorAll('.navigator-page[data-prepared], .navigator-page[data-prepared] iframe').length,
    );
  const idle = () => page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  for (let before = await count(); ;) {
    await idle();
    const after = await count();
    if (after === before && after > 0) return;
    before = after;
  }
}

/** Opens the drawer by its menu button and taps an entry; resolves once the new screen is at rest. */
export async function openFromDrawer(page: Page, title: string, language = 'en'): Promise<void> {
  const menu = navigationDrawer(page, language);
  await menu.open();
  await menu.choose(title);
}

/** The activity type names of the "v3-navigation" events sent so far, oldest first. */
export async function navigationsTo(page: Page): Promise<string[]> {
  const sent = await page.evaluate(() => window.appBridge?.records ?? []);
  return sent.flatMap((r: TimedRecord) =>
    r.kind === 'analytics' && r.name === 'v3-navigation' ? [r.parameters['to']!] : [],
  );
}

/**
 * On a store new at every load (`prefs=fresh`): a first start at `time` on the page clock with one screen built,
 * then the about page built four days on, which asks for a rating; resolves once the rate dialog shows.
 */
export async function rateDialogAfterFirstStart(page: Page, time: number): Promise<void> {
  await page.clock.install({ time });
  await page.reload();
  await page.waitForFunction(() => window.appBridge?.shellAttached === true);
  const about = () => page.getByRole('button', { name: 'About' }).first().tap();
  await about();
  await topPage(page).getByRole('region', { name: 'About page' }).waitFor();
  await page.evaluate(() => window.appBridge!.back());
  await settled(page);
  await preparedAtRest(page);
  await page.clock.pauseAt(time + 4 * 24 * 60 * 60 * 1000 + 60_000);
  await about();
  await page.clock.resume();
  await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
}

/**
 * A start at `time` on the page clock and the about page, where the promotion is listed (`promoRoutes=/about`),
 * until its first five-minute tick brings the sample's card ("Title"), which it returns once shown.
 */
export async function promotionCardOnAbout(page: Page, time: number): Promise<Locator> {
  await page.clock.install({ time });
  await page.reload();
  await page.waitForFunction(() => window.appBridge?.shellAttached === true);
  await page.getByRole('button', { name: 'About' }).first().tap();
  await page.clock.runFor(300_000);
  const card = page.getByRole('dialog', { name: 'Title' });
  await card.waitFor();
  return card;
}

/**
 * With the random source fixed at 0 from a reload on (the third navigation loads an ad, one after it shows it),
 * opens "Harbour news" from the dashboard and goes back until the interstitial shows; returns it once shown.
 */
export async function interstitialShown(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await page.reload();
  await page.waitForFunction(() => window.appBridge?.shellAttached === true);
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  for (let trip = 0; trip < 6 && !(await ad.isVisible()); trip++) {
    await region(page, 'Dashboard page').getByRole('button', { name: 'Harbour news' }).tap();
    await ad.or(region(page, 'Web view page')).first().waitFor();
    if (await ad.isVisible()) break;
    await page.evaluate(() => window.appBridge!.back());
    await settled(page);
  }
  await ad.waitFor();
  return ad;
}
