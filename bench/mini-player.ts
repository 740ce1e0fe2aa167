/**
 * The now-playing bar's cost, on production builds of the demo (bench/results/mini-player.json):
 *
 * - start-up with the bar switched off (`miniPlayer: false`), on with nothing remembered, and on with a track
 *   remembered (the store filled as an earlier run leaves it): interactive, the script fetched before it, the
 *   initial script; with a track remembered, when the bar's chunk has arrived and what the offer fetched;
 * - a tap on the offered bar to the player's first frame and its heading's paint (Element Timing), paired with a
 *   tap on the player's tile of the start dashboard in the app (nothing remembered) and in its limit twin.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp, DEMO } from '../tools/build-app';
import { readDefinitionFile } from '../tools/definition-file';
import { serveStatic } from '../tools/serve';
import type { Revision } from './against';
import { interactiveOf, openThrottled, printRow, row, tapTile, type Row } from './browser';
import { roundOrder, summarise, tapProbe, type Summary, type TapRead } from './measure';
import { gzipBytes, initialScriptBytes, writeLimitTwin } from './twin';

/**
 * This title picks the activity whose route is tapped to, names the tile to tap, and is the
 * heading the tap probe is given, so it has to match a title in the demo's definition exactly.
 */
const PLAYER_TITLE = 'Listen live';
/** What the store holds after "Harbour bells" was paused 12 s in (the web's preference plugin keeps it so). */
const REMEMBERED = `try {
  localStorage.setItem('CapacitorStorage.audioPlayer_lastRoute', '/audioplayeronline_1766200300_d4e5f6a7b8');
  localStorage.setItem('CapacitorStorage.audioPlayer_lastTrackId', 'asset:///downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/harbour-bells.mp3');
  localStorage.setItem('CapacitorStorage.audioPlayer_lastPosition', '12000');
} catch {}`;

/**
 * Three of these names are also folders under the output directory; 'remembered' has none of its
 * own and loads the 'on' build.
 */
type Series = 'off' | 'on' | 'remembered' | 'twin';

/**
 * A null means the series doesn't measure that figure: the twin has no start-up figures, and 'off'
 * is never tapped.
 */
interface Sample {
  interactive: number | null;
  scriptBeforeInteractive: number | null;
  /** With a track remembered: the bar's chunk in, after interactive. */
  barChunkAfterInteractive: number | null;
  /** Every script fetched by the tap, 2 s after the offer (or interactive): the screens prefetched when idle too. */
  scriptBeforeTap: number | null;
  tapFrame: number | null;
  tapElement: number | null;
}

export interface MiniPlayerFigures {
  readonly runs: number;
  /**
   * The size for the other revision is present only when a revision was passed in.
   */
  readonly initialScriptGzip: { readonly off: number; readonly on: number; readonly before?: number };
  readonly rows: Record<string, Row>;
  readonly barChunkAfterInteractive: Summary;
}

export async function benchMiniPlayer(
  executablePath: string,
  outDir: string,
  runs: number,
  revision?: Revision,
): Promise<MiniPlayerFigures> {
  const json = readDefinitionFile(DEMO.definitionFile) as {
    miniPlayer?: boolean;
    activities: { descriptor: { route: string; title: string } }[];
  };
  // A definition without the title fails here, before anything is built.
  const route = json.activities.find((a) => a.descriptor.title === PLAYER_TITLE)!.descriptor.route;
  const on = join(outDir, 'on');
  const off = join(outDir, 'off');
  const offDefinition = join(outDir, 'off.json');
  await buildApp({ ...DEMO, outDir: on, inspector: false, logLevel: 'warn' });
  // The override comes after the spread, so the bar is off whatever the demo's definition says,
  // and nothing else differs between the two builds.
  writeFileSync(offDefinition, JSON.stringify({ ...json, miniPlayer: false }));
  await buildApp({ ...DEMO, definitionFile: offDefinition, outDir: off, inspector: false, logLevel: 'warn' });
  // The twin is written from the finished 'on' build's folder, so it has to come after that build.
  await writeLimitTwin(json, on, join(outDir, 'twin'), [{ tileTitle: PLAYER_TITLE, route }]);
  let before: number | undefined;
  // The revision gives only its initial script size. It is not one of the series, so no round
  // loads it.
  if (revision) {
    revision.build(join(outDir, 'before'));
    before = initialScriptBytes(join(outDir, 'before'));
  }
  // The server's root is the output directory, so a URL's path is also the file's path below it;
  // measureOnce relies on this to find the scripts it weighs.
  const server = await serveStatic(outDir);
  const series: Series[] = ['off', 'on', 'remembered', 'twin'];
  const samples: Record<Series, Sample[]> = { off: [], on: [], remembered: [], twin: [] };
  try {
    for (let run = 0; run < runs; run++) {
      // Each series is measured once per round, so index 3 of every sample list belongs to the
      // fourth round whatever order that round ran in.
      for (const one of roundOrder(series, run)) {
        samples[one].push(await measureOnce(executablePath, server.url, outDir, one, route));
        // The carriage return rewrites one progress line; padding to 10, the length of
        // 'remembered', wipes what a longer name left behind.
        process.stdout.write(`\rnow-playing bar round ${run + 1}/${runs} ${one.padEnd(10)}`);
      }
    }
  } finally {
    await server.close();
  }
  process.stdout.write('\n');
  // Nulls are kept here, because dropping one would shift the later values and compare figures
  // from different rounds.
  const values = (s: Series, key: keyof Sample) => samples[s].map((x) => x[key]);
  const rows: Record<string, Row> = {
    interactiveOnVsOff: row(values('on', 'interactive'), values('off', 'interactive')),
    interactiveRememberedVsOn: row(values('remembered', 'interactive'), values('on', 'interactive')),
    scriptOnVsOff: row(values('on', 'scriptBeforeInteractive'), values('off', 'scriptBeforeInteractive')),
    scriptBeforeTapRememberedVsOn: row(values('remembered', 'scriptBeforeTap'), values('on', 'scriptBeforeTap')),
    tapBarVsTile: row(values('remembered', 'tapFrame'), values('on', 'tapFrame')),
    tapBarVsTwin: row(values('remembered', 'tapFrame'), values('twin', 'tapFrame')),
    headingBarVsTile: row(values('remembered', 'tapElement'), values('on', 'tapElement')),
    headingBarVsTwin: row(values('remembered', 'tapElement'), values('twin', 'tapElement')),
  };
  const figures: MiniPlayerFigures = {
    runs,
    initialScriptGzip: { off: initialScriptBytes(off), on: initialScriptBytes(on), ...(before ? { before } : {}) },
    rows,
    barChunkAfterInteractive: summarise(values('remembered', 'barChunkAfterInteractive').filter(isSet)),
  };
  report(figures, revision?.name);
  // The raw samples go in beside the summaries. writeFileSync creates no folders, so bench/results
  // has to exist by now; the callers in bench/run.ts make it first.
  writeFileSync('bench/results/mini-player.json', JSON.stringify({ ...figures, samples }, null, 2));
  return figures;
}

/**
 * Compares with null rather than testing truthiness, so a measured 0 stays in the summary.
 */
const isSet = (value: number | null): value is number => value !== null;

async function measureOnce(
  executablePath: string,
  base: string,
  outDir: string,
  series: Series,
  route: string,
): Promise<Sample> {
  // 'remembered' runs the same build as 'on' and differs only in what the store holds, so the gap
  // between them is the cost of the offer.
  const folder = series === 'remembered' ? 'on' : series;
  const { page, close } = await openThrottled(
    executablePath,
    `${base}${folder}/index.html`,
    series === 'remembered' ? REMEMBERED : undefined,
  );
  try {
    const read = await interactiveOf(page, series === 'twin' ? 'twin' : 'app');
    // Adds up the gzip size of the built files on disk, not of what was transferred. With a limit
    // of 850, a script that ended at 900 is left out; Infinity counts every script in the list.
    const scriptsBy = (until: number, resources: typeof read.resources) =>
      resources
        .filter((r) => r.end <= until && /\.m?js$/.test(new URL(r.name).pathname))
        .reduce((n, r) => n + gzipBytes(join(outDir, decodeURIComponent(new URL(r.name).pathname))), 0);
    const sample: Sample = {
      interactive: series === 'twin' ? null : read.interactive,
      scriptBeforeInteractive: series === 'twin' ? null : scriptsBy(read.interactive, read.resources),
      barChunkAfterInteractive: null,
      scriptBeforeTap: null,
      tapFrame: null,
      tapElement: null,
    };
    // Reads the list afresh, since the one taken with the interactive mark lacks whatever loaded
    // later. The blocking and type values are fillers to fit the shape; scriptsBy looks only at
    // name and end.
    const resources = async () =>
      (await page.evaluate(
        `performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd, blocking: false, type: '' }))`,
      )) as typeof read.resources;
    if (series === 'remembered') {
      await page.getByRole('button', { name: /^Open the player: / }).waitFor();
      const bar = (await resources()).find((r) => /\/MiniPlayer-[^/]*\.js$/.test(r.name));
      // An end of 1450 with interactive at 1200 gives 250; a chunk in before interactive gives a
      // negative number. Without a matching entry the figure stays null and is left out of the
      // summary.
      if (bar) sample.barChunkAfterInteractive = bar.end - read.interactive;
    }
    // The screens prefetched when idle, as in the start-up section: the tap measures the screen, not a cold chunk.
    await page.waitForTimeout(2000);
    // Read before the tap, so scripts fetched because of the tap are not counted.
    if (series !== 'twin') sample.scriptBeforeTap = scriptsBy(Infinity, await resources());
    if (series === 'off') return sample;
    // Both ways lead to the same route and heading, which makes the bar's times comparable with
    // the tile's.
    const tap =
      series === 'remembered' ? await tapBar(page, route) : await tapTile(page, PLAYER_TITLE, route, PLAYER_TITLE);
    return { ...sample, tapFrame: tap.frame, tapElement: tap.element };
  } finally {
    // Runs after the early return and after a failure too, so no page stays open to slow the next
    // sample.
    await close();
  }
}

/**
 * The probe goes in before the tap, because one installed afterwards would miss it; the result is
 * then read back from the page's window.
 */
async function tapBar(page: Page, route: string): Promise<TapRead> {
  await page.evaluate(tapProbe(PLAYER_TITLE, `[data-route="${route}"]`));
  await page.getByRole('button', { name: /^Open the player: / }).tap();
  return (await page.evaluate('window.__benchTap')) as TapRead;
}

function report(figures: MiniPlayerFigures, before: string | undefined): void {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const { rows, initialScriptGzip } = figures;
  console.log(`\nThe now-playing bar, ${figures.runs} rounds (median [q1–q3], the ratio, each round's own ratio):\n`);
  // The keys here must match those built in benchMiniPlayer: rows is a plain string record, so the
  // compiler won't notice a renamed one.
  printRow('interactive: bar on vs off', rows['interactiveOnVsOff']!);
  printRow('interactive: remembered vs on', rows['interactiveRememberedVsOn']!);
  printRow('script before interactive: on vs off', rows['scriptOnVsOff']!, 'B');
  printRow('script before the tap: remembered vs on', rows['scriptBeforeTapRememberedVsOn']!, 'B');
  printRow('tap bar vs tile → player shown', rows['tapBarVsTile']!);
  printRow('tap bar vs twin tile → player shown', rows['tapBarVsTwin']!);
  printRow('tap bar vs tile → heading painted', rows['headingBarVsTile']!);
  printRow('tap bar vs twin tile → heading', rows['headingBarVsTwin']!);
  const s = (x: Summary) => `${x.median.toFixed(0)} [${x.q1.toFixed(0)}–${x.q3.toFixed(0)}]`;
  console.log(`${'remembered: bar chunk in after interactive'.padEnd(36)} ${s(figures.barChunkAfterInteractive)} ms`);
  console.log(
    `${'initial script (gzip)'.padEnd(36)} on ${kib(initialScriptGzip.on)}, off ${kib(initialScriptGzip.off)}` +
      (initialScriptGzip.before ? `, ${before} ${kib(initialScriptGzip.before)}` : ''),
  );
}
