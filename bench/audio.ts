/**
 * The audio player: a tap on a track to audible playback (the element's time
 * advancing), against a bare page whose button starts an `<audio>` with the same
 * file; and playback of the full player: 10 s of position ticks alone (main-thread
 * time per tick, long tasks), then 10 s with a frame callback on every frame (long
 * tasks, frame gaps). Fresh browser per run, CPU throttled as in `run.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { buildApp, DEMO } from '../tools/build-app';
import { readDefinitionFile } from '../tools/definition-file';
import type { Revision } from './against';
import { printRow, row, type Row } from './browser';
import { roundOrder, summarise, type Summary } from './measure';
import {
  measureIcy,
  measureReconnect,
  reportIcy,
  reportReconnect,
  type IcySample,
  type ReconnectSample,
} from './reconnect';

const TRACK = 'Morning tide - Harbour FM';
const TRACK_FILE = 'downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/morning-tide.mp3';
const PLAYER_TILE = 'Listen live';
const PLAYBACK_MS = 10_000;
/** The engine reports the position five times a second while playing. */
const TICK_MS = 200;

/**
 * From the pointerdown: the first `play()` of a media element, its "playing" event, and the first frame in
 * which its position has moved past 0 (sampled every frame; "timeupdate" comes only every ~250 ms).
 */
const TAP_TO_SOUND = `(() => {
  const playing = new Set();
  const mark = (name) => { if (window[name] === undefined) window[name] = performance.timeOrigin + performance.now(); };
  // Armed by the benchmark just before the tap on the track (the tap that opens the player comes first).
  addEventListener('pointerdown', (e) => {
    if (!window.__armed || window.__downAt !== undefined) return;
    window.__downAt = performance.timeOrigin + e.timeStamp;
    const frame = () => {
      for (const element of playing) if (element.currentTime > 0) return mark('__advancedAt');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (window.__downAt !== undefined) {
      mark('__playAt');
      playing.add(this);
      this.addEventListener('playing', () => mark('__playingAt'), { once: true });
    }
    return play.call(this);
  };
})();`;

/** Milliseconds from the pointerdown on a track. */
export interface TapToSound {
  /** To the first `play()` call. */
  readonly play: number;
  /** To the element's "playing" event. */
  readonly playing: number;
  /** To the end of the first frame in which the position has moved. */
  readonly advanced: number;
}

/** The demo's player, the one with 500 tracks, both as another revision builds them, and the bare page. */
type TapSeries = 'app' | 'app500' | 'base' | 'base500' | 'twin';

export type AudioTapSample = Record<'app' | 'app500' | 'twin', TapToSound> &
  Partial<Record<'base' | 'base500', TapToSound>>;

export interface PlaybackSample {
  /** All main-thread task time over 10 s of playback with nothing of the benchmark in the page, per position tick. */
  readonly taskMsPerTick: number;
  /** Long tasks in those 10 s. */
  readonly quietLongTasks: number;
  /** Long tasks in the next 10 s, with a frame callback on every frame. */
  readonly longTasks: number;
  readonly worstFrameGap: number;
  readonly gapsOver25: number;
}

/** The twin: a bare page with one button that plays the same file. */
export function writeAudioTwin(twinDir: string): string {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body><button id="play" style="font-size:18px;padding:16px">${TRACK}</button>
<script>document.getElementById('play').addEventListener('click', () => { const a = new Audio('../app/${TRACK_FILE}'); a.play(); });</script></body></html>`;
  writeFileSync(join(twinDir, 'audio.html'), html);
  return 'audio.html';
}

async function launch(executablePath: string, cpuSlowdown: number): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchChromium(executablePath);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(TAP_TO_SOUND);
  return { browser, page };
}

async function openPlayer(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('app:shell-attached').length > 0, undefined, {
    timeout: 60_000,
  });
  await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: PLAYER_TILE }).first().tap();
  await page.getByRole('list', { name: 'Tracks' }).waitFor({ timeout: 30_000 });
  // The screen's chunk, fonts and the idle prefetch settle: the tap measures playback, not a cold chunk.
  await page.waitForTimeout(1500);
}

/** The next pointerdown is the one timed. */
async function arm(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __armed: boolean }).__armed = true));
}

async function soundSinceTap(page: Page): Promise<TapToSound> {
  type Marks = Record<'__downAt' | '__playAt' | '__playingAt' | '__advancedAt', number | undefined>;
  await page.waitForFunction(
    () =>
      (window as unknown as Marks).__advancedAt !== undefined && (window as unknown as Marks).__playingAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const marks = (await page.evaluate(() => ({ ...(window as unknown as Marks) }))) as Record<keyof Marks, number>;
  return {
    play: marks.__playAt - marks.__downAt,
    playing: marks.__playingAt - marks.__downAt,
    advanced: marks.__advancedAt - marks.__downAt,
  };
}

export async function measureAudioTap(
  executablePath: string,
  url: string,
  variant: 'app' | 'twin',
  cpuSlowdown: number,
): Promise<TapToSound> {
  const { browser, page } = await launch(executablePath, cpuSlowdown);
  try {
    if (variant === 'twin') {
      await page.goto(url, { waitUntil: 'load' });
      await arm(page);
      await page.locator('#play').tap();
    } else {
      await openPlayer(page, url);
      // By its place, not by role and name: naming 500 rows is Playwright's work in the page, right before the tap.
      const track = page.locator('ul[aria-label="Tracks"] > li:first-child > button');
      if ((await track.textContent()) !== TRACK) throw new Error(`The first track is not "${TRACK}"`);
      await arm(page);
      await track.tap();
    }
    return await soundSinceTap(page);
  } finally {
    await browser.close();
  }
}

/** Ten seconds of the full player playing (repeat one keeps the short track going). */
export async function measurePlayback(
  executablePath: string,
  url: string,
  cpuSlowdown: number,
): Promise<PlaybackSample> {
  const { browser, page } = await launch(executablePath, cpuSlowdown);
  try {
    await openPlayer(page, url);
    await arm(page);
    // The player's own controls: the dashboard under it draws a now-playing bar with a Pause of its own.
    const player = page.getByRole('region', { name: 'Audio player page' });
    await player.getByRole('button', { name: TRACK }).tap();
    await player.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 30_000 });
    await player.getByRole('button', { name: 'Repeat' }).tap();
    await soundSinceTap(page);
    // The artwork arrives a second after the start; measure the steady state after it.
    await player.getByRole('img', { name: 'Artwork' }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
    // The ticks alone first: nothing of the benchmark runs in the page, so the task time is the player's.
    await page.evaluate(`(() => {
      window.__quietLong = 0;
      window.__quietObserver = new PerformanceObserver((list) => { window.__quietLong += list.getEntries().length; });
      window.__quietObserver.observe({ type: 'longtask' });
    })()`);
    const before = await taskTime();
    await page.waitForTimeout(PLAYBACK_MS);
    const after = await taskTime();
    const quietLongTasks = (await page.evaluate(
      `(() => { window.__quietObserver.disconnect(); return window.__quietLong; })()`,
    )) as number;
    // Then the frames, with a frame callback on every frame.
    // A plain script: the runner's transform would add helpers the page does not have.
    const frames = (await page.evaluate(`new Promise((done) => {
      const gaps = [];
      let long = 0;
      const observer = new PerformanceObserver((list) => { long += list.getEntries().length; });
      observer.observe({ type: 'longtask' });
      let last = performance.now();
      const end = last + ${PLAYBACK_MS};
      const frame = (now) => {
        gaps.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(frame);
        else { observer.disconnect(); done({ gaps, long }); }
      };
      requestAnimationFrame(frame);
    })`)) as { gaps: number[]; long: number };
    return {
      taskMsPerTick: (after - before) / (PLAYBACK_MS / TICK_MS),
      quietLongTasks,
      longTasks: frames.long,
      worstFrameGap: Math.max(...frames.gaps),
      gapsOver25: frames.gaps.filter((g) => g > 25).length,
    };
  } finally {
    await browser.close();
  }
}

export function reportAudio(
  taps: readonly AudioTapSample[],
  playback: readonly PlaybackSample[],
  revision?: string,
): Record<string, Row> {
  const spread = (s: Summary) => `${s.median.toFixed(1)} [${s.q1.toFixed(1)}–${s.q3.toFixed(1)}]`;
  const keys = [
    ['play', 'play() called'],
    ['playing', '"playing" event'],
    ['advanced', 'position moving (frame)'],
  ] as const;
  const rows: Record<string, Row> = {};
  const of = (series: TapSeries, key: keyof TapToSound) => taps.map((t) => t[series]?.[key] ?? null);
  console.log('\nTap on a track, from the pointerdown, app vs a bare audio page (median [q1–q3], ratio, paired):\n');
  for (const [key, name] of keys) {
    const aim = key === 'play' ? undefined : 1.2;
    rows[key] = row(of('app', key), of('twin', key), aim);
    rows[`${key}${MANY_TRACKS}`] = row(of('app500', key), of('twin', key), aim);
    printRow(`tap on a track → ${name}`, rows[key]!);
    printRow(`  the same, ${MANY_TRACKS} tracks`, rows[`${key}${MANY_TRACKS}`]!);
  }
  if (revision) {
    console.log(`\nThe working tree vs ${revision} (the same rounds; after vs before):\n`);
    for (const [key, name] of keys) {
      rows[`${key}-before`] = row(of('app', key), of('base', key));
      rows[`${key}${MANY_TRACKS}-before`] = row(of('app500', key), of('base500', key));
      printRow(`tap on a track → ${name}`, rows[`${key}-before`]!);
      printRow(`  the same, ${MANY_TRACKS} tracks`, rows[`${key}${MANY_TRACKS}-before`]!);
    }
  }
  const perTick = summarise(playback.map((p) => p.taskMsPerTick));
  const worst = summarise(playback.map((p) => p.worstFrameGap));
  const long = summarise(playback.map((p) => p.longTasks));
  const over = summarise(playback.map((p) => p.gapsOver25));
  const quietLong = summarise(playback.map((p) => p.quietLongTasks));
  console.log(
    `${'playback: main thread per tick'.padEnd(32)} ${spread(perTick).padStart(18)} ms (all main-thread work over 10 s / 50 ticks)`,
  );
  console.log(`${'playback: long tasks, ticks only'.padEnd(32)} ${spread(quietLong).padStart(18)}   (aim 0)`);
  console.log(`${'playback: long tasks, frames'.padEnd(32)} ${spread(long).padStart(18)}   (aim 0)`);
  console.log(`${'playback: worst frame gap'.padEnd(32)} ${spread(worst).padStart(18)} ms (aim at most 25)`);
  console.log(`${'playback: frame gaps over 25 ms'.padEnd(32)} ${spread(over).padStart(18)}`);
  writeFileSync(
    'bench/results/audio.json',
    JSON.stringify(
      {
        tap: { ...rows, samples: taps },
        playback: { perTick, quietLong, long, worst, over, samples: playback },
      },
      null,
      2,
    ),
  );
  return rows;
}

interface Track {
  readonly sourceType: string;
  readonly metadata: { readonly title: string };
}

/** The demo's definition with the "Listen live" player holding `count` tracks (its own first, then copies of its files). */
function writeManyTracksDefinition(outDir: string, count: number): string {
  const definition = readDefinitionFile(DEMO.definitionFile) as {
    activities: { descriptor: { title: string; trackSource?: { tracks: Track[] } } }[];
  };
  const player = definition.activities.find((a) => a.descriptor.title === PLAYER_TILE)?.descriptor.trackSource;
  if (!player) throw new Error(`The demo has no player "${PLAYER_TILE}"`);
  const files = player.tracks.filter((t) => t.sourceType === 'assets');
  const copies = Array.from({ length: count - player.tracks.length }, (_, i) => {
    const file = files[i % files.length]!;
    return { ...file, metadata: { ...file.metadata, title: `Track ${i + 1}` } };
  });
  player.tracks = [...player.tracks, ...copies];
  mkdirSync(outDir, { recursive: true });
  const definitionFile = join(outDir, 'definition.json');
  writeFileSync(definitionFile, JSON.stringify(definition));
  return definitionFile;
}

const MANY_TRACKS = 500;

/**
 * The whole audio section: taps against the bare page in rotated order (the demo's player and one of 500 tracks,
 * and with `revision` both as it builds them), then the playback runs.
 */
export async function benchAudio(
  executablePath: string,
  outDir: string,
  runs: number,
  cpuSlowdown: number,
  revision?: Revision,
): Promise<void> {
  const { serveStatic } = await import('../tools/serve');
  const twinPage = writeAudioTwin(join(outDir, 'twin'));
  const many = join(outDir, `audio-${MANY_TRACKS}`);
  const manyDefinition = writeManyTracksDefinition(many, MANY_TRACKS);
  await buildApp({
    definitionFile: manyDefinition,
    assetsDir: DEMO.assetsDir,
    outDir: join(many, 'app'),
    inspector: false,
    logLevel: 'warn',
  });
  revision?.build(join(many, 'base'), manyDefinition);
  const pages: Record<TapSeries, string> = {
    app: 'app/index.html',
    app500: `audio-${MANY_TRACKS}/app/index.html`,
    base: 'base/index.html',
    base500: `audio-${MANY_TRACKS}/base/index.html`,
    twin: `twin/${twinPage}`,
  };
  const order: TapSeries[] = revision ? ['app', 'base', 'app500', 'base500', 'twin'] : ['app', 'app500', 'twin'];
  const server = await serveStatic(outDir);
  const taps: AudioTapSample[] = [];
  const playback: PlaybackSample[] = [];
  const reconnects: ReconnectSample[] = [];
  const icy: IcySample[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const times: Partial<AudioTapSample> = {};
      for (const series of roundOrder(order, run)) {
        times[series] = await measureAudioTap(
          executablePath,
          `${server.url}${pages[series]}`,
          series === 'twin' ? 'twin' : 'app',
          cpuSlowdown,
        );
        process.stdout.write(`\raudio tap ${run + 1}/${runs} ${series.padEnd(7)}`);
      }
      taps.push(times as AudioTapSample);
    }
    for (let run = 0; run < runs; run++) {
      reconnects.push(await measureReconnect(executablePath, server.url, cpuSlowdown));
      process.stdout.write(`\raudio reconnect ${run + 1}/${runs}`);
    }
    for (let run = 0; run < Math.max(3, Math.ceil(runs / 3)); run++) {
      icy.push(await measureIcy(executablePath, server.url, cpuSlowdown));
      process.stdout.write(`\raudio ICY titles ${run + 1}`);
    }
    const playbackRuns = Math.max(3, Math.ceil(runs / 3));
    for (let run = 0; run < playbackRuns; run++) {
      playback.push(await measurePlayback(executablePath, `${server.url}app/index.html`, cpuSlowdown));
      process.stdout.write(`\raudio playback ${run + 1}/${playbackRuns}`);
    }
  } finally {
    await server.close();
  }
  process.stdout.write('\n');
  reportAudio(taps, playback, revision?.name);
  reportReconnect(reconnects);
  reportIcy(icy);
}
