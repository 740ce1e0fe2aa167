/**
 * The builds' section of `npm run bench` (`BENCH_ONLY=builds` alone): building many apps with the
 * runtime compiled once and a worker pool, against the baseline of every build compiling its own
 * runtime (`APP_RUNTIME_CACHE=off`, as builds were made before), in the same run. Each build is its own
 * process; its time is the wall clock and its memory the peak resident size the kernel reports
 * (VmHWM, threads included; for builds side by side, the sum of their peaks).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { writeDemoVariants } from '../tools/demo-variants';

/**
 * `status` is null when a signal ended the process, and `failed` counts that as a failure like a
 * non-zero code. `peakBytes` stays 0 when no sample could be read.
 */
interface Run {
  readonly seconds: number;
  readonly peakBytes: number;
  readonly status: number | null;
}

/**
 * Resolves on the child's exit whatever its status, so a failed build still yields a `Run` and the
 * callers have to look at `status`.
 */
function runBuild(args: readonly string[], env: Record<string, string> = {}): Promise<Run> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/build.ts', ...args], {
    env: { ...process.env, APP_DEFINITION: '', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let peakBytes = 0;
  const sample = () => {
    try {
      // The kernel's figure is a high-water mark, so the last successful read covers all earlier
      // ones. It is in units of 1024 bytes: 512000 kB becomes 524,288,000 bytes, which `gb` prints
      // as 0.52 GB. Once the process has gone the read throws and the peak so far stands.
      const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1];
      if (kb) peakBytes = Math.max(peakBytes, Number(kb) * 1024);
    } catch {
      // gone
    }
  };
  const timer = setInterval(sample, 100);
  // Inside this callback `resolve` is the promise's own, not the one imported from `node:path`.
  return new Promise((resolve) => {
    child.on('exit', (status) => {
      // Without this the interval would go on firing and keep the benchmark's process alive.
      clearInterval(timer);
      resolve({ seconds: (performance.now() - started) / 1000, peakBytes, status });
    });
  });
}

const gb = (bytes: number) => `${(bytes / 1e9).toFixed(2)} GB`;
const s = (seconds: number) => `${seconds.toFixed(1)} s`;

export async function benchBuilds(out: string): Promise<Record<string, unknown>> {
  const dir = join(out, 'builds');
  rmSync(dir, { recursive: true, force: true });
  const definitions = writeDemoVariants(resolve(dir, 'apps'), 100);
  // The one-minute load average, taken here and again after the last batch, shows how busy the
  // machine was around the figures.
  const load = [loadavg()[0]!];
  const uncached = { APP_RUNTIME_CACHE: 'off' };
  // `i` picks both the app and its output folder, so builds running at the same time need
  // different indexes.
  const single = (i: number, env?: Record<string, string>) =>
    runBuild([definitions[i]!, '--out', join(dir, 'single', String(i))], env);
  const failed = (runs: readonly Run[]) => runs.filter((run) => run.status !== 0).length;

  console.log('\nBuilds: one app cold and warm, then the baseline (each build compiles its runtime), then batches…');
  // The order counts: this build bypasses the cache, the next one fills it untimed, and only then
  // can app 2 be measured warm.
  const cold = await single(0, uncached);
  await single(1); // fills the cache
  const warm = await single(2);
  const sequentialStart = performance.now();
  const sequential: Run[] = [];
  for (let i = 0; i < 20; i++) sequential.push(await single(i, uncached));
  const sequentialSeconds = (performance.now() - sequentialStart) / 1000;
  const sideStart = performance.now();
  // All 20 start at once, however few the cores, and the clock stops when the last exits. Indexes
  // 20 to 39 keep their output folders apart.
  const side = await Promise.all(Array.from({ length: 20 }, (_, i) => single(20 + i, uncached)));
  const sideSeconds = (performance.now() - sideStart) / 1000;
  // One process builds the first `count` apps from a list with one path per line. The cache is off
  // here too, so the batch's time includes compiling its runtime.
  const batch = async (count: number) => {
    const list = join(dir, `list-${count}.txt`);
    writeFileSync(list, definitions.slice(0, count).join('\n'));
    return runBuild(['--definitions', list, '--out', join(dir, `batch-${count}`)], uncached);
  };
  const batch10 = await batch(10);
  const batch100 = await batch(100);
  load.push(loadavg()[0]!);

  const results = {
    cores: availableParallelism(),
    loadAverage: load,
    singleCold: cold,
    singleWarm: warm,
    baseline: {
      sequential20: {
        seconds: sequentialSeconds,
        peakBytes: Math.max(...sequential.map((r) => r.peakBytes)),
        failed: failed(sequential),
      },
      sideBySide20: {
        seconds: sideSeconds,
        peakBytesSum: side.reduce((sum, r) => sum + r.peakBytes, 0),
        failed: failed(side),
      },
    },
    batch10: { ...batch10, perApp: batch10.seconds / 10 },
    batch100: { ...batch100, perApp: batch100.seconds / 100 },
  };
  const rows = [
    ['one app, cold (compiles its runtime)', s(cold.seconds), gb(cold.peakBytes)],
    ['one app, warm (runtime kept)', s(warm.seconds), gb(warm.peakBytes)],
    ['baseline: 20 one after another', s(sequentialSeconds), `${gb(results.baseline.sequential20.peakBytes)} each`],
    ['baseline: 20 side by side', s(sideSeconds), `${gb(results.baseline.sideBySide20.peakBytesSum)} together`],
    [`batch of 10 (${s(results.batch10.perApp)} an app)`, s(batch10.seconds), gb(batch10.peakBytes)],
    [`batch of 100 (${s(results.batch100.perApp)} an app)`, s(batch100.seconds), gb(batch100.peakBytes)],
  ];
  for (const [what, time, memory] of rows) console.log(`  ${what!.padEnd(42)} ${time!.padStart(8)}  ${memory}`);
  // With 200 s for the 20 builds and 150 s for the batch of 100, this prints 0.75x.
  console.log(
    `  100 apps against 20 one after another: ${(batch100.seconds / sequentialSeconds).toFixed(2)}x the time for 5x the apps; ` +
      `${results.cores} cores, load average ${load.map((l) => l.toFixed(1)).join(' → ')}.`,
  );
  // Failures are only reported: the figures are still written and returned.
  if (failed([cold, warm, batch10, batch100, ...sequential, ...side])) console.log('  (some builds failed: see above)');
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/builds.json', JSON.stringify(results, null, 2));
  rmSync(dir, { recursive: true, force: true });
  return results;
}
