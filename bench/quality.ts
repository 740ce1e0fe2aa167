/**
 * npm run quality [-- --report-only] [--minutes N] [--skip-bench] [--bench-lock FILE]: the figures of
 * docs/quality.md in one JSON report, bench/results/quality.json.
 *
 * Runs the long forms one after another (the property tests for N minutes, or
 * their 10,000 inputs each; the soak's 1,000 round trips of each kind; the
 * crash-report accounting and the fault suites; the benchmark), then gathers
 * what each wrote to bench/results/. --report-only gathers what is there.
 * --bench-lock runs the benchmark under `flock -x FILE`, so that benchmarks of
 * others sharing the machine wait for it and it for them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS = 'bench/results';
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const valueOf = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);

function step(label: string, command: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n== ${label}: ${command.join(' ')}`);
  const [program, ...rest] = command;
  return spawnSync(program!, rest, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

/** The fault suites: every *.faults.test.ts, the ad-settings service's, the start-up's and the crash accounting. */
const FAULT_UNIT_FILTERS = [
  'faults.test',
  'src/monetisation/ad-settings-service.test.ts',
  'src/compose/entry.test.ts',
  'crash-accounting',
];

const readJson = (file: string): unknown => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);

interface PropertyFigures {
  suite: string;
  property: string;
  tried: number;
  wronglyAccepted: number;
  wronglyRefused: number;
  crashes: number;
  violations: number;
  skipped?: string;
  failure?: string;
}

export function gather(): Record<string, unknown> {
  const fuzzDir = join(RESULTS, 'fuzz');
  const properties: PropertyFigures[] = existsSync(fuzzDir)
    ? readdirSync(fuzzDir)
        .filter((f) => f.endsWith('.json'))
        .flatMap((f) => readJson(join(fuzzDir, f)) as PropertyFigures[])
    : [];
  const total = (key: 'tried' | 'wronglyAccepted' | 'wronglyRefused' | 'crashes' | 'violations') =>
    properties.reduce((n, p) => n + p[key], 0);
  return {
    generatedAt: new Date().toISOString(),
    properties: {
      totals: {
        tried: total('tried'),
        wronglyAccepted: total('wronglyAccepted'),
        wronglyRefused: total('wronglyRefused'),
        crashes: total('crashes'),
        brokenInvariants: total('violations'),
      },
      failed: properties.filter((p) => p.failure).map((p) => `${p.suite} / ${p.property}`),
      skipped: properties.filter((p) => p.skipped).map((p) => `${p.suite} / ${p.property}: ${p.skipped}`),
      each: properties,
    },
    soak: readJson(join(RESULTS, 'soak.json')) ?? 'not run (npm run soak)',
    crashReports:
      readJson(join(RESULTS, 'crash-accounting.json')) ??
      'not run (npm run test:e2e -- e2e/crash-accounting.e2e.test.ts)',
    faults: {
      unit: summariseTests(readJson(join(RESULTS, 'faults.json'))) ?? 'not run (npm run quality)',
      browser: summariseTests(readJson(join(RESULTS, 'faults-browser.json'))) ?? 'not run (npm run quality)',
    },
    bench: {
      // Start-up, large dashboards, the layout function and the ads; the audio player has its own file.
      sections: readJson(join(RESULTS, 'latest.json')) ?? 'not run (npm run bench)',
      audio: readJson(join(RESULTS, 'audio.json')) ?? 'not run (npm run bench)',
    },
  };
}

interface VitestJson {
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
  testResults: { name: string; assertionResults: { fullName: string; status: string }[] }[];
}

/** Vitest's JSON report as the cases each file ran and how they ended. */
function summariseTests(report: unknown): unknown {
  if (report === undefined) return undefined;
  const r = report as VitestJson;
  return {
    total: r.numTotalTests,
    passed: r.numPassedTests,
    failed: r.numFailedTests,
    files: Object.fromEntries(
      r.testResults.map((file) => [
        file.name.slice(file.name.lastIndexOf('/src/') + 1 || file.name.lastIndexOf('/e2e/') + 1),
        file.assertionResults.map((t) => `${t.status === 'passed' ? 'passed' : t.status}: ${t.fullName}`),
      ]),
    ),
  };
}

function main(): void {
  let ok = true;
  if (!flag('--report-only')) {
    const minutes = valueOf('--minutes');
    ok = step('property tests', ['npm', 'run', 'fuzz', ...(minutes ? ['--', '--minutes', minutes] : [])]) && ok;
    ok = step('soak', ['npm', 'run', 'soak']) && ok;
    const json = (file: string) => [
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(RESULTS, file)}`,
    ];
    ok =
      step('crash reports and faults', ['npx', 'vitest', 'run', ...FAULT_UNIT_FILTERS, ...json('faults.json')]) && ok;
    // The soak has just built the test bundle.
    ok =
      step('faults in the browser', ['npm', 'run', 'test:e2e', '--', 'faults', ...json('faults-browser.json')], {
        E2E_REUSE_BUILD: '1',
      }) && ok;
    if (!flag('--skip-bench')) {
      const lock = valueOf('--bench-lock');
      // The benchmark records the load average it ran under.
      ok = step('benchmark', [...(lock ? ['flock', '-x', lock] : []), 'npm', 'run', 'bench']) && ok;
    }
  }
  const report = gather();
  const file = join(RESULTS, 'quality.json');
  writeFileSync(file, JSON.stringify(report, null, 2));
  const totals = (report['properties'] as { totals: Record<string, number> }).totals;
  console.log(
    `\nProperty tests: ${totals['tried']} inputs tried, ${totals['wronglyAccepted']} wrongly accepted, ${totals['crashes']} crashes`,
  );
  console.log(`Written to ${file}`);
  process.exitCode = ok ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) main();
