/** What the benchmark's sections share: a throttled phone page, its interactive moment, a timed tap, a row of figures. */
import type { Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import {
  isNumber,
  pairedRatios,
  READ_LOAD,
  SHELL_ATTACHED_MARK,
  summarise,
  tapProbe,
  type LoadRead,
  type Summary,
  type TapRead,
} from './measure';

export const CPU_SLOWDOWN = 4;

export type Variant = 'app' | 'twin';

/** `init`: a script run in every document before its own (a store filled as after an earlier run). */
export async function openThrottled(
  executablePath: string,
  url: string,
  init?: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await launchChromium(executablePath);
  const context = await browser.newContext(PHONE);
  if (init) await context.addInitScript(init);
  // Nothing leaves the machine: the production build's ad-settings request to its remote host is refused.
  await context.route(
    (url) => url.protocol.startsWith('http') && url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A 2,000-tile page on a loaded machine may take long to its load event: the marks are read after it anyway.
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  return { page, close: () => browser.close() };
}

/**
 * The moment a tap is first handled: the app's mark, the twin's first paint. The
 * driver waits on its own side first, so that its checks do not land in the start.
 */
export async function interactiveOf(page: Page, variant: Variant): Promise<LoadRead & { interactive: number }> {
  await page.waitForTimeout(1500);
  for (let tries = 0; ; tries++) {
    const read = (await page.evaluate(READ_LOAD)) as LoadRead;
    const interactive = variant === 'app' ? read.marks[SHELL_ATTACHED_MARK] : read.fcp || undefined;
    if (interactive !== undefined) return { ...read, interactive };
    if (tries > 120) throw new Error(`${variant}: never interactive`);
    await page.waitForTimeout(250);
  }
}

/** Taps the start screen's tile captioned `title` and reads the probe's times. */
export async function tapTile(page: Page, title: string, route: string, heading: string): Promise<TapRead> {
  await page.evaluate(tapProbe(heading, `[data-route="${route}"]`));
  // Found by its caption's text, not by role and name: naming each of 2,000 tiles' buttons takes Playwright's in-page
  // script longer than its time limit at 4x CPU.
  const caption = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page
    .locator('[role="region"][aria-label="Dashboard page"] .tile-card')
    .filter({ has: page.locator('.tile-title', { hasText: caption }) })
    .first()
    .tap();
  return (await page.evaluate('window.__benchTap')) as TapRead;
}

export interface Row {
  readonly app: Summary;
  readonly twin: Summary;
  /** App median over twin median; null when the twin's is 0. */
  readonly ratio: number | null;
  /** The ratio of each round's pair (app over twin, the same round), summarised; null without a pair. */
  readonly paired: Summary | null;
  readonly aim?: number;
}

/** `app` and `twin` are in round order, one value (or null: nothing measured) per round. */
export function row(app: readonly (number | null)[], twin: readonly (number | null)[], aim?: number): Row {
  const a = summarise(app.filter(isNumber));
  const t = summarise(twin.filter(isNumber));
  const ratios = pairedRatios(app, twin);
  return {
    app: a,
    twin: t,
    ratio: t.median > 0 ? a.median / t.median : null,
    paired: ratios.length ? summarise(ratios) : null,
    ...(aim ? { aim } : {}),
  };
}

export function printRow(name: string, r: Row, unit = 'ms'): void {
  const spread = (s: Summary) => `${s.median.toFixed(0)} [${s.q1.toFixed(0)}–${s.q3.toFixed(0)}]`;
  const ratio = r.ratio === null ? '   n/a' : `${r.ratio.toFixed(2)}x`;
  const paired = r.paired
    ? `  paired ${r.paired.median.toFixed(2)}x [${r.paired.q1.toFixed(2)}–${r.paired.q3.toFixed(2)}]`
    : '';
  console.log(
    `${name.padEnd(36)} ${spread(r.app).padStart(18)} vs ${spread(r.twin).padStart(18)} ${unit}  ${ratio}${paired}${r.aim ? `  (aim ≤ ${r.aim}x)` : ''}`,
  );
}
