/**
 * npm run quality [-- --report-only] [--minutes N] [--skip-bench]: the figures of
 * docs/quality.md in one JSON report, bench/results/quality.json.
 *
 * Runs the long forms one after another (the property tests for N minutes, or
 * their 10,000 inputs each; the soak's 1,000 round trips; the benchmark), then
 * gathers what each wrote to bench/results/. --report-only gathers what is there.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS = 'bench/results';
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const valueOf = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);

function step(label: string, command: string[]): boolean {
  console.log(`\n== ${label}: npm ${command.join(' ')}`);
  return spawnSync('npm', command, { stdio: 'inherit' }).status === 0;
}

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
    faults: readJson(join(RESULTS, 'faults.json')) ?? 'not run (npm run test:e2e -- e2e/faults.e2e.test.ts)',
    bench: {
      startUp: readJson(join(RESULTS, 'latest.json')) ?? 'not run (npm run bench)',
      customPage: readJson(join(RESULTS, 'custom-page.json')) ?? 'not run (npm run bench)',
      dashboard: readJson(join(RESULTS, 'dashboard.json')) ?? 'not run (npm run bench)',
    },
  };
}

function main(): void {
  let ok = true;
  if (!flag('--report-only')) {
    const minutes = valueOf('--minutes');
    ok = step('property tests', ['run', 'fuzz', ...(minutes ? ['--', '--minutes', minutes] : [])]) && ok;
    ok = step('soak', ['run', 'soak']) && ok;
    ok =
      step('crash reports and faults', [
        'run',
        'test:e2e',
        '--',
        'e2e/crash-accounting.e2e.test.ts',
        'e2e/faults.e2e.test.ts',
      ]) && ok;
    if (!flag('--skip-bench')) ok = step('benchmark', ['run', 'bench']) && ok;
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
