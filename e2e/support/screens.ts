/**
 * Page objects of the shell: how a person finds a screen and moves between
 * them, and the app's own signals to wait for in place of fixed times.
 */
import type { Locator, Page } from 'playwright-core';
import type { TimedRecord } from '../../src/platform/simulated/outbox';

/** A screen by its label ("Dashboard page", "Web view page", …). */
export function region(page: Page, label: string): Locator {
  return page.getByRole('region', { name: label, exact: true });
}

/** The page on top of the stack: live, not on its way out. */
export function topPage(page: Page): Locator {
  return page.locator('.navigator-page:not([inert]):not([data-leaving])');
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
  const count = () => page.evaluate(() => document.querySelectorAll('.navigator-page[data-prepared]').length);
  const idle = () => page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  for (let before = await count(); ;) {
    await idle();
    const after = await count();
    if (after === before && after > 0) return;
    before = after;
  }
}

/** Opens the drawer by its menu button and taps an entry; resolves once the new screen is at rest. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: title, exact: true }).tap();
  await drawer.waitFor({ state: 'hidden' });
  await settled(page);
}

/** The activity type names of the "v3-navigation" events sent so far, oldest first. */
export async function navigationsTo(page: Page): Promise<string[]> {
  const sent = await page.evaluate(() => window.appBridge?.records ?? []);
  return sent.flatMap((r: TimedRecord) =>
    r.kind === 'analytics' && r.name === 'v3-navigation' ? [r.parameters['to']!] : [],
  );
}
