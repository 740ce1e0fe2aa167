/**
 * The audio player: a tap on a track to audible playback (the element's time
 * advancing), against a bare page whose button starts an `<audio>` with the same
 * file; and playback of the full player: 10 s of position ticks alone (main-thread
 * time per tick, long tasks), then 10 s with a frame callback on every frame (long
 * tasks, frame gaps). Fresh browser per run, CPU throttled as in `run.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { summarise, type Summary } from './measure';
import { measureReconnect, reportReconnect, type ReconnectSample } from './reconnect';

const TRACK = 'Morning tide - Harbour FM';
const TRACK_FILE = 'downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/morning-tide.mp3';
const PLAYER_TILE = 'Listen live';
const PLAYBACK_MS = 10_000;
/** The engine reports the position five times a second while playing. */
const TICK_MS = 200;

/** Records the tap, and the first moment any media element's time has moved past 0 after a play. */
const AUDIBLE = `(() => {
  addEventListener('click', (e) => { window.__tapAt = performance.timeOrigin + e.timeStamp; }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const element = this;
    const heard = () => {
      if (element.currentTime > 0 && window.__audibleAt === undefined) window.__audibleAt = performance.timeOrigin + performance.now();
    };
    element.addEventListener('timeupdate', heard);
    return play.call(this);
  };
})();`;

export interface AudioTapSample {
  readonly app: number;
  readonly twin: number;
}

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
  await page.addInitScript(AUDIBLE);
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

async function audibleSinceTap(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __audibleAt?: number }).__audibleAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const audible = await page.evaluate(() => (window as unknown as { __audibleAt: number }).__audibleAt);
  return audible - (await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt));
}

export async function measureAudioTap(
  executablePath: string,
  url: string,
  variant: 'app' | 'twin',
  cpuSlowdown: number,
): Promise<number> {
  const { browser, page } = await launch(executablePath, cpuSlowdown);
  try {
    if (variant === 'twin') {
      await page.goto(url, { waitUntil: 'load' });
      await page.locator('#play').tap();
    } else {
      await openPlayer(page, url);
      await page.getByRole('button', { name: TRACK }).tap();
    }
    return await audibleSinceTap(page);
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
    await page.getByRole('button', { name: TRACK }).tap();
    await page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Repeat' }).tap();
    await audibleSinceTap(page);
    // The artwork arrives a second after the start; measure the steady state after it.
    await page.getByRole('img', { name: 'Artwork' }).waitFor({ timeout: 30_000 });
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
  reconnect?: Record<string, unknown>,
): void {
  const spread = (s: Summary) => `${s.median.toFixed(1)} [${s.q1.toFixed(1)}–${s.q3.toFixed(1)}]`;
  const app = summarise(taps.map((t) => t.app));
  const twin = summarise(taps.map((t) => t.twin));
  console.log(
    `${'tap on a track to audible'.padEnd(32)} ${spread(app).padStart(18)} vs ${spread(twin).padStart(18)}  ${(app.median / twin.median).toFixed(2)}x`,
  );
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
        tap: { app, twin, ratio: app.median / twin.median, samples: taps },
        playback: { perTick, quietLong, long, worst, over, samples: playback },
        reconnect,
      },
      null,
      2,
    ),
  );
}

/** The whole audio section: taps against the twin in rotated order, then the playback runs. */
export async function benchAudio(
  executablePath: string,
  outDir: string,
  runs: number,
  cpuSlowdown: number,
): Promise<void> {
  const { serveStatic } = await import('../tools/serve');
  const twinPage = writeAudioTwin(join(outDir, 'twin'));
  const server = await serveStatic(outDir);
  const taps: AudioTapSample[] = [];
  const playback: PlaybackSample[] = [];
  const reconnects: ReconnectSample[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const times: Partial<Record<'app' | 'twin', number>> = {};
      for (const variant of run % 2 === 0 ? (['app', 'twin'] as const) : (['twin', 'app'] as const)) {
        times[variant] = await measureAudioTap(
          executablePath,
          `${server.url}${variant === 'app' ? 'app/index.html' : `twin/${twinPage}`}`,
          variant,
          cpuSlowdown,
        );
      }
      taps.push({ app: times.app!, twin: times.twin! });
      process.stdout.write(`\raudio tap ${run + 1}/${runs}`);
    }
    for (let run = 0; run < runs; run++) {
      reconnects.push(await measureReconnect(executablePath, server.url, cpuSlowdown));
      process.stdout.write(`\raudio reconnect ${run + 1}/${runs}`);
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
  reportAudio(taps, playback, reportReconnect(reconnects));
}
