/**
 * npm run bench: the demo app against a static HTML twin of the same screens,
 * in headless Chromium at a 390x844 touch viewport with the CPU throttled 4x.
 * A fresh browser for every load, runs in rotated order, medians with spread.
 * Times are printed as ratios to the twin measured in the same run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp, DEMO } from '../tools/build-app';
import { serveStatic } from '../tools/serve';
import { findChromium, launchChromium, PHONE } from '../e2e/support/chromium';
import { COLLECTOR, SHELL_ATTACHED_MARK, summarise, totalBlockingTime, type Summary } from './measure';
import { writeTwin, TAP_TARGET_LABEL, initialScriptBytes } from './twin';
import { measurePageTap, reportPageTap, writePageTwin, type PageTapSample } from './custom-page';
import { benchDashboardPaint, benchLayout, reportDashboard } from './dashboard';

const RUNS = Math.max(9, Number(process.env['BENCH_RUNS'] ?? 9) || 9);
const CPU_SLOWDOWN = 4;
const OUT = 'dist-bench';

type Variant = 'app' | 'twin';
interface Sample {
  largestPaint: number;
  interactive: number;
  totalBlocking: number;
  tap: number;
}

/** BENCH_ONLY=start measures the start-up section alone (quicker, when working on start-up). */
const START_ONLY = process.env['BENCH_ONLY'] === 'start';

async function main(): Promise<void> {
  console.log('Building the demo app (production bundle)…');
  await buildApp({ ...DEMO, outDir: join(OUT, 'app'), inspector: false, logLevel: 'warn' });
  const twin = await writeTwin(join(OUT, 'app'), join(OUT, 'twin'));
  const server = await serveStatic(OUT);
  const executablePath = await findChromium();
  const samples: Record<Variant, Sample[]> = { app: [], twin: [] };
  const pageTaps: PageTapSample[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const order: Variant[] = run % 2 === 0 ? ['app', 'twin'] : ['twin', 'app'];
      for (const variant of order) {
        const sample = await measureOnce(executablePath, `${server.url}${variant}/index.html`, variant, twin.tapRoute);
        samples[variant].push(sample);
        process.stdout.write(`\rrun ${run + 1}/${RUNS} ${variant.padEnd(4)}`);
      }
    }
    // A dashboard tile to the custom page's own content painted, against a plain link to the same file.
    const pageTwin = writePageTwin(join(OUT, 'twin'));
    for (let run = 0; run < (START_ONLY ? 0 : RUNS); run++) {
      const tap = (variant: Variant) => measurePageTap(executablePath, `${server.url}${variant === 'app' ? 'app/index.html' : `twin/${pageTwin}`}`, variant, CPU_SLOWDOWN);
      const times: Partial<Record<Variant, number>> = {};
      for (const variant of run % 2 === 0 ? (['app', 'twin'] as const) : (['twin', 'app'] as const)) times[variant] = await tap(variant);
      pageTaps.push({ app: times.app!, twin: times.twin! });
      process.stdout.write(`\rpage tap ${run + 1}/${RUNS}`);
    }
  } finally {
    await server.close();
  }
  process.stdout.write('\n');
  report(samples, initialScriptBytes(join(OUT, 'app')));
  if (START_ONLY) return;
  writeFileSync('bench/results/custom-page.json', JSON.stringify(reportPageTap(pageTaps, summarise), null, 2));

  const layout = benchLayout();
  const paint = await benchDashboardPaint(executablePath, join(OUT, 'dashboards'), Math.max(5, Math.ceil(RUNS / 2)), CPU_SLOWDOWN);
  reportDashboard(layout, paint);
}

async function measureOnce(executablePath: string, url: string, variant: Variant, tapRoute: string): Promise<Sample> {
  const browser: Browser = await launchChromium(executablePath);
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(COLLECTOR);
    await page.goto(url, { waitUntil: 'load' });
    const interactive = variant === 'app' ? await shellAttached(page) : await page.evaluate(() => performance.getEntriesByType('navigation')[0]!.duration);
    // Let late paints and long tasks land before reading them.
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => (window as unknown as { __bench: { lcp: number; fcp: number; long: [number, number][] } }).__bench);
    const tap = variant === 'app' ? await tapInApp(page) : await tapInTwin(page, tapRoute);
    return { largestPaint: seen.lcp, interactive, totalBlocking: totalBlockingTime(seen.long, seen.fcp, interactive), tap };
  } finally {
    await browser.close();
  }
}

async function shellAttached(page: Page): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_ATTACHED_MARK, { timeout: 60_000 });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, SHELL_ATTACHED_MARK);
}

/** Times a tap on the start dashboard's tile of the target until the next screen has painted. */
async function tapInApp(page: Page): Promise<number> {
  const entry = page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: TAP_TARGET_LABEL.title, exact: true });
  await entry.waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  // A plain script: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const label = ${JSON.stringify(TAP_TARGET_LABEL.screenLabel)};
    window.__tapPainted = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[aria-label="' + label + '"]')) return;
        observer.disconnect();
        // The frame after the one that holds the new screen's markup.
        requestAnimationFrame(() => setTimeout(() => done(performance.timeOrigin + performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  })()`);
  await entry.tap();
  const painted = await page.evaluate(() => (window as unknown as { __tapPainted: Promise<number> }).__tapPainted);
  const tapped = Number(await page.evaluate(() => sessionStorage.getItem('bench-tap')));
  return painted - tapped;
}

/** Times a tap on the twin's link until the next page's first contentful paint. */
async function tapInTwin(page: Page, tapRoute: string): Promise<number> {
  await page.locator(`a[href$="${tapRoute}.html"]`).first().tap();
  await page.waitForURL(`**/${tapRoute}.html`);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => performance.timeOrigin + performance.getEntriesByName('first-contentful-paint')[0]!.startTime - Number(sessionStorage.getItem('bench-tap')));
}

function report(samples: Record<Variant, Sample[]>, scriptBytes: number): void {
  const metrics = ['largestPaint', 'interactive', 'totalBlocking', 'tap'] as const;
  const names: Record<(typeof metrics)[number], string> = {
    largestPaint: 'start screen largest paint',
    interactive: 'shell attached (interactive)',
    totalBlocking: 'total blocking time',
    tap: 'tap to the next screen painted',
  };
  const aims: Partial<Record<(typeof metrics)[number], number>> = { largestPaint: 1.1, interactive: 1.6, tap: 1.2 };
  const rows: Record<string, { app: Summary; twin: Summary; ratio: number | null; aim?: number }> = {};
  console.log(`\n${RUNS} runs each, CPU ${CPU_SLOWDOWN}x slower, 390x844 touch. Median ms [q1–q3] app vs static twin:\n`);
  for (const metric of metrics) {
    const app = summarise(samples.app.map((s) => s[metric]));
    const twin = summarise(samples.twin.map((s) => s[metric]));
    // A ratio to a twin that blocks for 0 ms means nothing: print the absolute figure alone.
    const ratio = twin.median > 0 ? app.median / twin.median : null;
    rows[metric] = { app, twin, ratio, ...(aims[metric] ? { aim: aims[metric] } : {}) };
    const spread = (s: Summary) => `${s.median.toFixed(0)} [${s.q1.toFixed(0)}–${s.q3.toFixed(0)}]`;
    const ratioText = ratio === null ? '   n/a' : `${ratio.toFixed(2)}x`;
    console.log(`${names[metric].padEnd(32)} ${spread(app).padStart(18)} vs ${spread(twin).padStart(18)}  ${ratioText}${aims[metric] ? `  (aim ≤ ${aims[metric]}x)` : ''}`);
  }
  const kib = scriptBytes / 1024;
  console.log(`${'initial script (gzip)'.padEnd(32)} ${kib.toFixed(1)} KiB  (aim ≤ 60 KiB; the twin has none)`);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/latest.json', JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: '390x844', metrics: rows, initialScriptGzipBytes: scriptBytes, samples }, null, 2));
  console.log('\nWritten to bench/results/latest.json');
}

await main();
