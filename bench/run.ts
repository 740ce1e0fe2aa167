/**
 * npm run bench: the demo app against its limit twin (bench/twin.ts), in headless
 * Chromium at a 390x844 touch viewport with the CPU throttled 4x. A fresh browser
 * for every load, app and twin interleaved in alternating order, medians with
 * quartiles; every time is also printed as a ratio to the twin's.
 *
 * Both are timed by the same marks, read after the fact: nothing of the benchmark
 * runs in the page while it starts. Interactive is the first moment a tap is
 * handled: the shell attached for the app, the first paint for the twin.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp, DEMO } from '../tools/build-app';
import { readDefinitionFile } from '../tools/definition-file';
import { serveStatic } from '../tools/serve';
import { findChromium } from '../e2e/support/chromium';
import { roundOrder, summarise, totalBlockingTime } from './measure';
import { CPU_SLOWDOWN, interactiveOf, openThrottled, printRow, row, tapTile, type Row, type Variant } from './browser';
import { gzipBytes, initialScriptBytes, writeLimitTwin } from './twin';
import { benchDashboards, benchLayout, reportDashboard } from './dashboard';
import { benchAds, reportAds } from './ads';
import { benchAudio } from './audio';
import { benchMiniPlayer } from './mini-player';
import { benchBuilds } from './builds';
import { checkOut, type Revision } from './against';
import { benchFlood, reportFlood } from './flood';

const RUNS = Math.max(15, Number(process.env['BENCH_RUNS'] ?? 15) || 15);
/** Rounds of the message flood (BENCH_FLOOD_RUNS): each shape once per round and series. */
const FLOOD_RUNS = Math.max(1, Number(process.env['BENCH_FLOOD_RUNS'] ?? 5) || 5);
const OUT = 'dist-bench';
/** The tap: the start dashboard's tile of the demo's custom page. */
const TARGET = {
  title: 'Harbour news',
  pageFile: 'downloaded_assets/custompage_1766200200_c3d4e5f6a7/index.html',
} as const;

interface Sample {
  firstPaint: number;
  largestPaint: number;
  interactive: number;
  totalBlocking: number;
  tapFrame: number;
  tapElement: number | null;
  tapInputToPaint: number | null;
  pageContent: number;
  /** Gzip bytes of the script files fetched before interactive. */
  scriptBeforeInteractive: number;
  /** Bytes of the stylesheets the first paint waited for (their files, and the inline styles of the page's head). */
  blockingCss: number;
}

/**
 * BENCH_ONLY=start measures the start-up section alone (quicker, when working on start-up); BENCH_ONLY=audio the audio
 * player alone; BENCH_ONLY=dashboards the dashboard scale section alone; BENCH_ONLY=builds the builds' section alone; BENCH_ONLY=miniplayer the now-playing bar's section alone (with
 * BENCH_AGAINST, the revision's initial script too); BENCH_ONLY=flood the message flood alone (bench/results/flood.json).
 */
const START_ONLY = process.env['BENCH_ONLY'] === 'start';
const AUDIO_ONLY = process.env['BENCH_ONLY'] === 'audio';
const DASHBOARDS_ONLY = process.env['BENCH_ONLY'] === 'dashboards';
const BUILDS_ONLY = process.env['BENCH_ONLY'] === 'builds';
const MINI_PLAYER_ONLY = process.env['BENCH_ONLY'] === 'miniplayer';
const FLOOD_ONLY = process.env['BENCH_ONLY'] === 'flood';
/** BENCH_AGAINST=<git revision>: that revision's build is measured too, in the same rounds (before and after). */
const AGAINST = process.env['BENCH_AGAINST'];

/** What one round loads: the app, its twin, and with BENCH_AGAINST the app as another revision builds it. */
type Series = Variant | 'base';

async function main(): Promise<void> {
  if (DASHBOARDS_ONLY) return dashboardsOnly();
  if (BUILDS_ONLY) return void (await benchBuilds(OUT));
  if (MINI_PLAYER_ONLY) return miniPlayerOnly();
  const load = [loadavg()[0]!];
  console.log('Building the demo app (production bundle) and its limit twin…');
  const appDir = join(OUT, 'app');
  await buildApp({ ...DEMO, outDir: appDir, inspector: false, logLevel: 'warn' });
  const revision: Revision | undefined = AGAINST ? checkOut(AGAINST, join(OUT, 'against-src')) : undefined;
  if (revision && !FLOOD_ONLY) {
    console.log(`Building the demo as ${revision.name} builds it…`);
    revision.build(join(OUT, 'base'));
  }
  if (FLOOD_ONLY) {
    const flood = await benchFlood(await findChromium(), join(OUT, 'flood'), FLOOD_RUNS, revision);
    load.push(loadavg()[0]!);
    reportFlood(flood, revision?.name);
    console.log(`CPU ${CPU_SLOWDOWN}x slower, load average ${load.map((l) => l.toFixed(1)).join(' → ')}.`);
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/flood.json', JSON.stringify({ load, against: revision?.name, flood }, null, 2));
    return;
  }
  if (AUDIO_ONLY) {
    mkdirSync(join(OUT, 'twin'), { recursive: true });
    mkdirSync('bench/results', { recursive: true });
    await benchAudio(await findChromium(), OUT, Math.max(9, Math.ceil((RUNS * 3) / 5)), CPU_SLOWDOWN, revision);
    load.push(loadavg()[0]!);
    console.log(`CPU ${CPU_SLOWDOWN}x slower, load average ${load.map((l) => l.toFixed(1)).join(' → ')}.`);
    return;
  }
  const json = readDefinitionFile(DEMO.definitionFile) as {
    activities: { descriptor: { route: string; title: string } }[];
  };
  const route = json.activities.find((a) => a.descriptor.title === TARGET.title)?.descriptor.route;
  if (!route) throw new Error(`The demo has no activity "${TARGET.title}" to tap to`);
  await writeLimitTwin(json, appDir, join(OUT, 'twin'), [
    { tileTitle: TARGET.title, route, pageFile: TARGET.pageFile },
  ]);
  const series: Series[] = revision ? ['app', 'twin', 'base'] : ['app', 'twin'];
  const server = await serveStatic(OUT);
  const executablePath = await findChromium();
  const samples: Record<Series, Sample[]> = { app: [], twin: [], base: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const one of roundOrder(series, run)) {
        samples[one].push(await measureOnce(executablePath, server.url, one, route));
        process.stdout.write(`\rround ${run + 1}/${RUNS} ${one.padEnd(4)}`);
      }
    }
  } finally {
    await server.close();
  }
  load.push(loadavg()[0]!);
  process.stdout.write('\n');
  const start = report(samples, initialScriptBytes(appDir), load, revision?.name);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/start.json', JSON.stringify(start, null, 2));
  if (START_ONLY) return;

  const layout = benchLayout();
  const dashboards = await benchDashboards(
    executablePath,
    join(OUT, 'dashboards'),
    Math.max(9, Math.ceil((RUNS * 3) / 5)),
    revision,
  );
  reportDashboard(layout, dashboards);
  const ads = await benchAds(executablePath, join(OUT, 'ads'), Math.max(9, Math.ceil((RUNS * 3) / 5)));
  reportAds(ads);
  // The audio player: tap to audible against a bare <audio> page, and 10 s of playback (bench/results/audio.json).
  await benchAudio(executablePath, OUT, Math.max(9, Math.ceil((RUNS * 3) / 5)), CPU_SLOWDOWN, revision);
  // The now-playing bar: start-up with it off, on and offering a track, and a tap on it (bench/results/mini-player.json).
  const miniPlayer = await benchMiniPlayer(
    executablePath,
    join(OUT, 'mini-player'),
    Math.max(9, Math.ceil((RUNS * 3) / 5)),
  );
  // The message budget under floods of every shape (bench/results/latest.json).
  const flood = await benchFlood(executablePath, join(OUT, 'flood'), FLOOD_RUNS, revision);
  reportFlood(flood, revision?.name);
  // Many apps built at once against builds that each compile their runtime (bench/results/builds.json).
  const builds = await benchBuilds(OUT);
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify({ ...start, dashboards, layout, ads, miniPlayer, flood, builds }, null, 2),
  );
  console.log('\nWritten to bench/results/latest.json');
}

async function miniPlayerOnly(): Promise<void> {
  const load = [loadavg()[0]!];
  const revision = AGAINST ? checkOut(AGAINST, join(OUT, 'against-src')) : undefined;
  mkdirSync('bench/results', { recursive: true });
  await benchMiniPlayer(
    await findChromium(),
    join(OUT, 'mini-player'),
    Math.max(9, Math.ceil((RUNS * 3) / 5)),
    revision,
  );
  load.push(loadavg()[0]!);
  console.log(`CPU ${CPU_SLOWDOWN}x slower, load average ${load.map((l) => l.toFixed(1)).join(' → ')}.`);
}

async function dashboardsOnly(): Promise<void> {
  const load = [loadavg()[0]!];
  const revision = AGAINST ? checkOut(AGAINST, join(OUT, 'against-src')) : undefined;
  const dashboards = await benchDashboards(
    await findChromium(),
    join(OUT, 'dashboards'),
    Math.max(9, Math.ceil((RUNS * 3) / 5)),
    revision,
  );
  load.push(loadavg()[0]!);
  console.log(`load average ${load.map((l) => l.toFixed(1)).join(' → ')}`);
  reportDashboard(benchLayout(), dashboards);
}

async function measureOnce(executablePath: string, base: string, series: Series, route: string): Promise<Sample> {
  const { page, close } = await openThrottled(executablePath, `${base}${series}/index.html`);
  try {
    const read = await interactiveOf(page, series === 'twin' ? 'twin' : 'app');
    // The app prefetches its screens when idle after the start: the tap measures the screen, not a cold chunk.
    await page.waitForTimeout(2000);
    const tap = await tapTile(page, TARGET.title, route, TARGET.title);
    const frame = await waitForFrame(page, TARGET.pageFile);
    await frame.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 30_000,
    });
    const contentPainted = (await frame.evaluate(
      () => performance.timeOrigin + performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    )) as number;
    const fileOf = (url: string) => join(OUT, decodeURIComponent(new URL(url).pathname));
    const scripts = read.resources.filter((r) => r.end <= read.interactive && /\.m?js$/.test(new URL(r.name).pathname));
    const blockingSheets = read.resources.filter((r) => r.blocking && new URL(r.name).pathname.endsWith('.css'));
    const head = readFileSync(join(OUT, series, 'index.html'), 'utf8').split('</head>')[0]!;
    const inlineStyles = [...head.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].reduce((n, m) => n + m[1]!.length, 0);
    return {
      firstPaint: read.fcp,
      largestPaint: read.lcp,
      interactive: read.interactive,
      totalBlocking: totalBlockingTime(read.long, read.fcp, read.interactive),
      tapFrame: tap.frame,
      tapElement: tap.element,
      tapInputToPaint: tap.inputToPaint,
      pageContent: contentPainted - tap.at,
      scriptBeforeInteractive: scripts.reduce((n, r) => n + gzipBytes(fileOf(r.name)), 0),
      blockingCss: blockingSheets.reduce((n, r) => n + readFileSync(fileOf(r.name)).length, 0) + inlineStyles,
    };
  } finally {
    await close();
  }
}

/** The frame showing `file`; looked for again and again (a navigation event may have passed before the first look). */
async function waitForFrame(page: Page, file: string) {
  for (let tries = 0; tries < 600; tries++) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().endsWith(file));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error(`No frame showed ${file}`);
}

function report(
  samples: Record<Series, Sample[]>,
  scriptBytes: number,
  load: number[],
  against: string | undefined,
): Record<string, unknown> {
  const of = (series: Series, key: keyof Sample) =>
    samples[series].map((s) => s[key]).filter((v): v is number => typeof v === 'number');
  const perRound = (series: Series, key: keyof Sample) => samples[series].map((s) => s[key]);
  const metrics: [keyof Sample, string, number?][] = [
    ['firstPaint', 'start screen first paint', 1.05],
    ['largestPaint', 'start screen largest paint', 1.05],
    ['interactive', 'interactive (first tap handled)', 1.3],
    ['totalBlocking', 'total blocking time to interactive'],
    ['tapFrame', 'tap → next screen shown (frame)', 1.1],
    ['tapElement', 'tap → next heading (Element Timing)', 1.1],
    ['tapInputToPaint', 'tap → next paint (Event Timing)'],
    ['pageContent', 'tap → custom page content painted', 1.1],
  ];
  console.log(
    `\n${RUNS} interleaved rounds, CPU ${CPU_SLOWDOWN}x slower, 390x844 touch, load average ${load.map((l) => l.toFixed(1)).join(' → ')}.`,
  );
  console.log(
    "Median [q1–q3] app vs limit twin, the ratio of the medians, and the median [q1–q3] of each round's ratio:\n",
  );
  const rows: Record<string, Row> = {};
  const beforeRows: Record<string, Row> = {};
  for (const [key, name, aim] of metrics) {
    if (of('app', key).length === 0 || of('twin', key).length === 0) {
      console.log(
        `${name.padEnd(36)} (under 16 ms in ${of('app', key).length ? 'the twin' : 'the app'}: Event Timing has no entry)`,
      );
      continue;
    }
    rows[key] = row(perRound('app', key), perRound('twin', key), aim);
    printRow(name, rows[key]);
  }
  if (against) {
    console.log(`\nThe working tree vs ${against} (the same rounds; after vs before):\n`);
    for (const [key, name] of metrics) {
      if (of('app', key).length === 0 || of('base', key).length === 0) continue;
      beforeRows[key] = row(perRound('app', key), perRound('base', key));
      printRow(name, beforeRows[key]);
    }
    console.log(
      `${'before: initial script (gzip)'.padEnd(36)} ${(initialScriptBytes(join(OUT, 'base')) / 1024).toFixed(1)} KiB`,
    );
  }
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const median = (series: Series, key: keyof Sample) => summarise(of(series, key)).median;
  console.log(`${'initial script (gzip)'.padEnd(36)} ${kib(scriptBytes)} (aim ≤ 35 KiB; the twin has none)`);
  console.log(
    `${'script fetched before interactive'.padEnd(36)} ${kib(median('app', 'scriptBeforeInteractive'))} gzip (twin ${kib(median('twin', 'scriptBeforeInteractive'))})`,
  );
  console.log(
    `${'CSS the first paint waits for'.padEnd(36)} ${kib(median('app', 'blockingCss'))} (twin ${kib(median('twin', 'blockingCss'))}; files and the head's inline styles, uncompressed)`,
  );
  return {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: '390x844',
    loadAverage: load,
    metrics: rows,
    ...(against ? { against: { revision: against, metrics: beforeRows } } : {}),
    initialScriptGzipBytes: scriptBytes,
    samples,
  };
}

await main();
