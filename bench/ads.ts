/**
 * The ads' cost to the user, on the simulated device of an inspector build
 * (its ad network and ad-settings server are local):
 *
 * - start-up with ads registered: interactive (the shell attached) when the
 *   ad-settings service answers at once and when it never answers, and when the
 *   request left, relative to the shell attached: start-up must not wait on it;
 * - a banner's layout shift: the custom page opened, its banner loading 1.5 s
 *   later; the cumulative layout shift after the tap (aim 0: the slot's box is kept).
 */
import type { Page } from 'playwright-core';
import { buildApp, DEMO } from '../tools/build-app';
import { serveStatic } from '../tools/serve';
import { interactiveOf, openThrottled } from './browser';
import { summarise, type Summary } from './measure';

export interface AdsFigures {
  readonly interactiveAnswered: Summary;
  readonly interactiveHanging: Summary;
  /** Request start minus shell attached, ms: negative when it left before. */
  readonly requestAfterAttach: Summary;
  readonly bannerLayoutShift: Summary;
}

const READ_AD_SETTINGS = `performance.getEntriesByType('resource').filter((e) => e.name.includes('/__ad-settings/')).map((e) => e.startTime)`;

const READ_SHIFT = `new Promise((done) => {
  let total = 0;
  new PerformanceObserver((list, observer) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput && e.startTime > window.__adsTapAt) total += e.value;
    observer.disconnect();
    done(total);
  }).observe({ type: 'layout-shift', buffered: true });
  setTimeout(() => done(total), 200);
})`;

export async function benchAds(executablePath: string, outDir: string, runs: number): Promise<AdsFigures> {
  await buildApp({ ...DEMO, outDir, inspector: true, logLevel: 'warn' });
  const server = await serveStatic(outDir);
  const answered: number[] = [];
  const hanging: number[] = [];
  const after: number[] = [];
  const shifts: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      for (const mode of run % 2 === 0 ? (['json', 'none'] as const) : (['none', 'json'] as const)) {
        const { page, close } = await openThrottled(
          executablePath,
          `${server.url}index.html?device=android&adsettings=${mode}`,
        );
        try {
          const { interactive } = await interactiveOf(page, 'app');
          (mode === 'json' ? answered : hanging).push(interactive);
          const [left] = (await page.evaluate(READ_AD_SETTINGS)) as number[];
          if (mode === 'json' && left !== undefined) after.push(left - interactive);
        } finally {
          await close();
        }
      }
      shifts.push(await bannerShift(executablePath, server.url));
      process.stdout.write(`\rads round ${run + 1}/${runs}`);
    }
  } finally {
    await server.close();
  }
  process.stdout.write('\n');
  return {
    interactiveAnswered: summarise(answered),
    interactiveHanging: summarise(hanging),
    requestAfterAttach: summarise(after),
    bannerLayoutShift: summarise(shifts),
  };
}

async function bannerShift(executablePath: string, base: string): Promise<number> {
  const { page, close } = await openThrottled(executablePath, `${base}index.html?device=android&ads=banner:fill@1500`);
  try {
    await interactiveOf(page, 'app');
    await page.evaluate(() => {
      addEventListener(
        'pointerdown',
        () => ((window as unknown as { __adsTapAt: number }).__adsTapAt = performance.now()),
        { capture: true, once: true },
      );
    });
    await page
      .getByRole('region', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Harbour news', exact: true })
      .first()
      .tap();
    await waitForBannerLoaded(page);
    return (await page.evaluate(READ_SHIFT)) as number;
  } finally {
    await close();
  }
}

async function waitForBannerLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.banner-slot[data-state="loaded"]') !== null, undefined, {
    timeout: 30_000,
  });
  // Any shift the banner causes is recorded by the next frame.
  await page.waitForTimeout(300);
}

export function reportAds(figures: AdsFigures): void {
  const spread = (s: Summary, digits = 0) =>
    `${s.median.toFixed(digits)} [${s.q1.toFixed(digits)}–${s.q3.toFixed(digits)}]`;
  console.log('\nAds (simulated device, inspector build), median [q1–q3]:\n');
  console.log(`${'interactive, settings answered'.padEnd(36)} ${spread(figures.interactiveAnswered).padStart(18)} ms`);
  console.log(
    `${'interactive, settings never answer'.padEnd(36)} ${spread(figures.interactiveHanging).padStart(18)} ms`,
  );
  console.log(
    `${'settings request − shell attached'.padEnd(36)} ${spread(figures.requestAfterAttach).padStart(18)} ms (negative: it left before)`,
  );
  console.log(
    `${'banner loading late: layout shift'.padEnd(36)} ${spread(figures.bannerLayoutShift, 4).padStart(18)} (aim 0)`,
  );
}
