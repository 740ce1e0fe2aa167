/*
 * Builds three generated apps in one batch, the second broken on purpose, and checks both the
 * report and the bundles on disk. The batch runs once before the tests, which share its temporary
 * folder and its report. Single builds of the two good apps then go beside the batch's output and
 * are compared with it byte for byte.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { buildApp } from './build-app';
import { buildApps, listBatch, REPORT_FILE, reportTable, type BatchReport } from './batch-build';
import { writeDemoVariants } from './demo-variants';

// This limit covers the tests only; the hook that runs the batch needs its own, given as its last
// argument.
describe('a batch build', { timeout: 180_000 }, () => {
  let dir: string;
  let report: BatchReport;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'batch-'));
    writeDemoVariants(join(dir, 'apps'), 3);
    // One app that fails: its start route names no activity.
    const broken = JSON.parse(readFileSync(join(dir, 'apps/app-002/definition.json'), 'utf8'));
    // The folder keeps its definition.json, so the app is still listed and fails in its check,
    // before anything is emitted for it.
    writeFileSync(join(dir, 'apps/app-002/definition.json'), JSON.stringify({ ...broken, startRoute: '/nowhere' }));
    // The worker count is fixed because the totals line is matched with "2 workers"; left out, it
    // would follow the machine's cores and free memory.
    report = await buildApps(listBatch(join(dir, 'apps')), {
      outDir: join(dir, 'out'),
      inspector: false,
      pagesOrigin: undefined,
      brokenLinks: 'error',
      workers: 2,
    });
  }, 180_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('builds every app it can, says why one failed, and reports each', () => {
    // Reports follow the sorted folder names, not the order in which workers finish, so index 1 is
    // app-002.
    expect(report.apps.map(({ app, result }) => [app, result])).toEqual([
      ['app-001', 'built'],
      ['app-002', 'failed'],
      ['app-003', 'built'],
    ]);
    expect(report.apps[1]!.messages).toContain('$.startRoute: no activity has the route "/nowhere"');
    // The failed app asks for no runtime, and the other two share one variant.
    expect(report.runtimesCompiled).toBe(1);
    expect(JSON.parse(readFileSync(join(dir, 'out', REPORT_FILE), 'utf8'))).toEqual(report);
    const table = reportTable(report).split('\n');
    expect(table[0]).toMatch(/^app\s+result\s+messages\s+bytes\s+seconds$/);
    expect(table[2]).toMatch(/^app-002\s+failed\s+The definition .* has problems/);
    expect(table.at(-1)).toMatch(/^2 of 3 apps built in [\d.]+ s \(2 workers, 1 runtime compile\(s\)\)$/);
  });

  it('makes each bundle the same bytes as a single build of that app', async () => {
    for (const app of ['app-001', 'app-003']) {
      const single = join(dir, `single-${app}`);
      await buildApp({
        definitionFile: join(dir, 'apps', app, 'definition.json'),
        assetsDir: join(dir, 'apps', app, 'downloaded_assets'),
        outDir: single,
        inspector: false,
        logLevel: 'silent',
      });
      expect(contents(join(dir, 'out', app))).toEqual(contents(single));
    }
    // And the apps differ where their definitions do.
    expect(contents(join(dir, 'out/app-001'))).not.toEqual(contents(join(dir, 'out/app-003')));
  });
});

/** Every file of a folder: its path and its bytes (base64). */
function contents(root: string): Record<string, string> {
  // Keys are relative to the root, so bundles in different folders compare equal, and a
  // differently hashed chunk name shows up as a difference.
  const files: Record<string, string> = {};
  const visit = (path: string) => {
    if (statSync(path).isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
    else files[relative(root, path)] = readFileSync(path).toString('base64');
  };
  visit(root);
  return files;
}
