/**
 * The page bridge's message budget under a flood (BENCH_ONLY=flood, and part of the whole run): a custom page in
 * the opaque sandbox (the benchmark serves no pages' origin) posts, as fast as it can, well-formed messages that carry
 * their weight where no form has a field, one shape per page; after 2 s of it the runtime's own Menu button is
 * tapped. Timed by Event Timing in the runtime's window: the tap's wait (pointerdown to its handler starting) and
 * its whole event, and from the tap to the drawer shown. A quiet page is the baseline. With BENCH_AGAINST the
 * revision's build is measured in the same rounds.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from '../tools/build-app';
import { portFromEnvironment, serveStatic } from '../tools/serve';
import { BRIDGE_CHANNEL } from '../src/activities/web/web-view/bridge-protocol';
import { TOP_PAGE } from '../e2e/support/screens';
import { openThrottled } from './browser';
import { roundOrder, summarise, type Summary } from './measure';
import type { Revision } from './against';

/** Each shape's payload, made once by the page; posted under an unknown field of a well-formed "scroll". */
export const SHAPES: Record<string, string> = {
  quiet: 'null',
  '100,000 objects': 'Array.from({ length: 100000 }, function () { return {}; })',
  '100,000 arrays': 'Array.from({ length: 100000 }, function () { return []; })',
  'a map of 100,000': 'new Map(Array.from({ length: 100000 }, function (_, i) { return [i, i]; }))',
  '4 MB of bytes': 'new Uint8Array(4 * 1024 * 1024)',
  '1 MB of text': "'x'.repeat(1024 * 1024)",
};
const FLOOD_MS = 2000;
/** A tap during the flood not handled (or its drawer not shown) within this counts as failed. */
const TAP_LIMIT_MS = 20_000;
const FIXTURE = 'e2e/fixtures/hostile-pages.json';

export interface FloodFigures {
  /** Per shape: pointerdown to the handler's start, the whole event, tap to the drawer shown (ms). */
  readonly [shape: string]: {
    wait: Summary | null;
    event: Summary | null;
    drawer: Summary | null;
    failed: number;
    base?: { wait: Summary | null; drawer: Summary | null; failed: number };
  };
}

const route = (n: number) => `/custompage_17669000${String(n).padStart(2, '0')}_a0b1c2d3e4`;

/** A definition of the fixture's frame whose drawer holds one flood page per shape. */
function writeDefinition(dir: string): { definitionFile: string; assetsDir: string; titles: string[] } {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as {
    activities: { descriptor: Record<string, unknown> }[];
    drawer: { entries: { type: string; route: string }[] };
    startRoute: string;
  };
  const home = fixture.activities.find((a) => a.descriptor['route'] === fixture.startRoute)!;
  const quiet = fixture.activities.find((a) => a.descriptor['kind'] === 'web_view_activity')!;
  const titles = Object.keys(SHAPES).map((shape) => `Flood: ${shape}`);
  const pages = Object.values(SHAPES).map((payload, n) => {
    const file = `downloaded_assets${route(n)}/index.html`;
    const folder = join(dir, 'assets', route(n).slice(1));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.html'), floodPage(titles[n]!, payload));
    return {
      ...quiet,
      descriptor: {
        ...quiet.descriptor,
        route: route(n),
        title: titles[n],
        pageFile: file,
        navigationButton: 'drawer',
      },
    };
  });
  fixture.activities = [home, ...pages];
  fixture.drawer.entries = [fixture.startRoute, ...pages.map((p) => p.descriptor.route)].map((r) => ({
    type: 'activity',
    route: r,
  }));
  const definitionFile = join(dir, 'definition.json');
  writeFileSync(definitionFile, JSON.stringify(fixture, null, 2));
  return { definitionFile, assetsDir: join(dir, 'assets'), titles };
}

function floodPage(title: string, payload: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body><h1>${title}</h1><script>
  (function () {
    var weight = ${payload};
    if (weight === null) return;
    var message = { channel: ${JSON.stringify(BRIDGE_CHANNEL)}, type: 'scroll', x: 0, y: 0, extra: weight };
    (function flood() {
      parent.postMessage(message, '*');
      setTimeout(flood, 0);
    })();
  })();
</script></body></html>`;
}

const READ_TAP = `new Promise((done) => {
  new PerformanceObserver((list, observer) => {
    const tap = list.getEntries().filter((e) => e.startTime >= window.__floodTapAt);
    const down = tap.find((e) => e.name === 'pointerdown') ?? tap[0];
    if (!down) return;
    observer.disconnect();
    done({ wait: down.processingStart - down.startTime, event: down.duration });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  setTimeout(() => done(null), 5000);
})`;

/** A page whose main thread never comes free would hold an evaluation for ever. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`nothing within ${ms} ms`)), ms).unref()),
  ]);
}

async function once(
  executablePath: string,
  base: string,
  title: string,
): Promise<{ wait: number; event: number; drawer: number } | null> {
  const { page, close } = await openThrottled(executablePath, `${base}index.html`);
  let step = 'opening the flood page';
  try {
    const menu = page.locator(TOP_PAGE).getByRole('button', { name: 'Open navigation menu' });
    await menu.tap({ timeout: 60_000 });
    await page.getByRole('button', { name: title, exact: true }).tap();
    await page.getByRole('region', { name: 'Web view page' }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(FLOOD_MS);
    // Before the tap is sent: its entry is the first that starts after this.
    step = 'marking the moment before the tap';
    await within(
      page.evaluate(() => ((window as unknown as { __floodTapAt: number }).__floodTapAt = performance.now())),
      TAP_LIMIT_MS,
    );
    const tapped = Date.now();
    step = 'the tap on Menu during the flood';
    await menu.tap({ timeout: TAP_LIMIT_MS });
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ timeout: TAP_LIMIT_MS });
    const drawer = Date.now() - tapped;
    step = 'reading the timings';
    const read = (await within(page.evaluate(READ_TAP), 10_000)) as { wait: number; event: number } | null;
    // Under the threshold Event Timing reports nothing: the tap waited less than 16 ms.
    return { wait: read?.wait ?? 0, event: read?.event ?? 0, drawer };
  } catch (error) {
    console.log(`\n${title}, ${step}: ${(error as Error).message.split('\n')[0]}`);
    return null;
  } finally {
    await close();
  }
}

export async function benchFlood(
  executablePath: string,
  outDir: string,
  runs: number,
  revision?: Revision,
): Promise<FloodFigures> {
  const { definitionFile, assetsDir, titles } = writeDefinition(join(outDir, 'source'));
  await buildApp({ definitionFile, assetsDir, outDir: join(outDir, 'app'), inspector: false, logLevel: 'warn' });
  if (revision) revision.build(join(outDir, 'base'), definitionFile, assetsDir);
  // A free port, unless E2E_PORT pins one beside other servers (no pages' origin: the pages run in the opaque sandbox).
  const server = await serveStatic(outDir, portFromEnvironment(process.env['E2E_PORT'], 'E2E_PORT'));
  const series = revision ? (['app', 'base'] as const) : (['app'] as const);
  const samples = new Map<string, { wait: number; event: number; drawer: number }[]>();
  /** Loads where a step did not happen in time (the page not opened in 60 s, the tap's drawer not in 20 s). */
  const failed = new Map<string, number>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const title of titles)
        for (const one of roundOrder([...series], run)) {
          const read = await once(executablePath, `${server.url}${one}/`, title);
          if (read) samples.set(`${one} ${title}`, [...(samples.get(`${one} ${title}`) ?? []), read]);
          else failed.set(`${one} ${title}`, (failed.get(`${one} ${title}`) ?? 0) + 1);
          process.stdout.write(`\rflood round ${run + 1}/${runs} ${title.padEnd(28)} ${one}`);
        }
    }
  } finally {
    await server.close();
  }
  process.stdout.write('\n');
  const figures: Record<string, FloodFigures[string]> = {};
  for (const [n, title] of titles.entries()) {
    const of = (one: string, key: 'wait' | 'event' | 'drawer') => {
      const values = (samples.get(`${one} ${title}`) ?? []).map((s) => s[key]);
      return values.length ? summarise(values) : null;
    };
    const shape = Object.keys(SHAPES)[n]!;
    figures[shape] = {
      wait: of('app', 'wait'),
      event: of('app', 'event'),
      drawer: of('app', 'drawer'),
      failed: failed.get(`app ${title}`) ?? 0,
      ...(revision
        ? { base: { wait: of('base', 'wait'), drawer: of('base', 'drawer'), failed: failed.get(`base ${title}`) ?? 0 } }
        : {}),
    };
  }
  return figures;
}

export function reportFlood(figures: FloodFigures, revisionName?: string): void {
  const spread = (s: Summary | null) => (s ? `${s.median.toFixed(0)} [${s.q1.toFixed(0)}–${s.q3.toFixed(0)}]` : 'none');
  console.log('\nMessage flood in the opaque sandbox: a tap on Menu after 2 s, median [q1–q3] ms (aim: wait ≤ 200):\n');
  for (const [shape, f] of Object.entries(figures)) {
    const base = f.base
      ? `   ${revisionName}: wait ${spread(f.base.wait)}, drawer ${spread(f.base.drawer)}, ${f.base.failed} failed`
      : '';
    console.log(
      `${shape.padEnd(18)} wait ${spread(f.wait).padStart(14)}  event ${spread(f.event).padStart(14)}  drawer ${spread(f.drawer).padStart(16)}  ${f.failed} failed${base}`,
    );
  }
}
