/**
 * A tap on the start dashboard's tile of the demo's custom page, until the
 * page's own content has painted inside the web view; against the static
 * twin: a plain link to the same HTML file, until that page has painted.
 * Each run in a fresh browser with the CPU throttled, as in `run.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { COLLECTOR } from './measure';

export const PAGE_TITLE = 'Harbour news';
const PAGE_FILE = 'downloaded_assets/custompage_1766200200_c3d4e5f6a7/index.html';

export interface PageTapSample {
  readonly app: number;
  readonly twin: number;
}

/** The twin's page: the static start screen with one link to the custom page's file. */
export function writePageTwin(twinDir: string): string {
  const start = readFileSync(join(twinDir, 'index.html'), 'utf8');
  const link = `<a class="bench-page-link" style="position:fixed;inset:auto 8px 8px;padding:16px;background:#fff" href="../app/${PAGE_FILE}">${PAGE_TITLE}</a>`;
  const page = start.replace(/<nav class="bench-links"[\s\S]*?<\/nav>/, '').replace('</body>', `${link}</body>`);
  writeFileSync(join(twinDir, 'page-link.html'), page);
  return 'page-link.html';
}

export async function measurePageTap(executablePath: string, url: string, variant: 'app' | 'twin', cpuSlowdown: number): Promise<number> {
  const browser = await launchChromium(executablePath);
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(COLLECTOR);
    await page.goto(url, { waitUntil: 'load' });
    if (variant === 'twin') {
      await page.locator('a.bench-page-link').tap();
      await page.waitForURL(`**/${PAGE_FILE}`);
      return await paintedSinceTap(page, page.mainFrame());
    }
    await page.waitForFunction(() => performance.getEntriesByName('app:shell-attached').length > 0, undefined, { timeout: 60_000 });
    const tile = page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: PAGE_TITLE });
    await tile.first().waitFor({ state: 'visible' });
    // Let the idle prefetch of the screens settle: the tap measures the page, not a cold chunk.
    await page.waitForTimeout(1500);
    await tile.first().tap();
    const frame = await pageFrame(page);
    return await paintedSinceTap(page, frame);
  } finally {
    await browser.close();
  }
}

async function pageFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().endsWith(PAGE_FILE));
    if (frame) return frame;
    await page.waitForEvent('framenavigated', { timeout: 30_000 });
  }
}

/** First contentful paint of the frame's document, on the clock of the tap recorded in the top document. */
async function paintedSinceTap(page: Page, frame: Frame): Promise<number> {
  await frame.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 30_000 });
  const painted = await frame.evaluate(() => performance.timeOrigin + performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
  const tapped = Number(await page.evaluate(() => sessionStorage.getItem('bench-tap')));
  return painted - tapped;
}

export function reportPageTap(samples: readonly PageTapSample[], summarise: (values: readonly number[]) => { median: number; q1: number; q3: number }): Record<string, unknown> {
  const app = summarise(samples.map((s) => s.app));
  const twin = summarise(samples.map((s) => s.twin));
  const spread = (s: { median: number; q1: number; q3: number }) => `${s.median.toFixed(0)} [${s.q1.toFixed(0)}–${s.q3.toFixed(0)}]`;
  console.log(`${'tile tap to custom page painted'.padEnd(32)} ${spread(app).padStart(18)} vs ${spread(twin).padStart(18)}  ${(app.median / twin.median).toFixed(2)}x`);
  return { app, twin, ratio: app.median / twin.median, samples };
}
