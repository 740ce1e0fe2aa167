/**
 * npm run build -- [<definition.json> | --definition <file>] [--assets <dir>] [--out <dir>] [--inspector]
 * npm run build -- --definitions <folder or list> [--out <dir>]   (many apps: tools/batch-build.ts)
 *
 * The definition defaults to APP_DEFINITION, else the demo app; the assets to the
 * "downloaded_assets" folder beside the definition. The output defaults to dist/, Capacitor's
 * web directory. Prints the definition's warnings and one line: files, bytes, seconds.
 */
import { formatProblem } from '../src/app/definition/validate';
import { join } from 'node:path';
import { buildApps, listBatch, REPORT_FILE, reportTable } from './batch-build';
import { buildApp, checkPagesOrigin } from './build-app';
import { checkedInputs, parseToolArguments, runTool, summaryLine, UsageError } from './cli';
import { DEMO } from './definition-file';

const USAGE = [
  'Usage: npm run build -- [<definition.json> | --definition <definition.json>] [--assets <downloaded_assets folder>] [--out <dir>] [--inspector] [--pages-origin <address>]',
  '       npm run build -- --definitions <folder or list file> [--out <dir>] [--inspector] [--pages-origin <address>]',
].join('\n');

async function main(argv: string[]): Promise<number> {
  const { values, definitionFile = DEMO.definitionFile } = parseToolArguments(
    argv,
    {
      assets: { type: 'string' },
      out: { type: 'string' },
      definitions: { type: 'string' },
      inspector: { type: 'boolean', default: false },
      'pages-origin': { type: 'string' },
    },
    () => process.env['APP_DEFINITION'] || undefined,
  );
  if (values.definitions !== undefined) return buildMany(values.definitions, values.out ?? 'dist-apps', values);
  const assetsDir = checkedInputs(definitionFile, values.assets);
  const started = performance.now();
  const result = await buildApp({
    definitionFile,
    assetsDir,
    outDir: values.out ?? 'dist',
    inspector: values.inspector,
    pagesOrigin: values['pages-origin'],
  });
  for (const warning of result.warnings) console.log(formatProblem(warning));
  console.log(summaryLine(definitionFile, result, performance.now() - started, values.inspector));
  return 0;
}

async function buildMany(
  source: string,
  outDir: string,
  values: { assets?: string | undefined; inspector?: boolean | undefined; 'pages-origin'?: string | undefined },
): Promise<number> {
  if (values.assets !== undefined)
    throw new UsageError(
      '--assets goes with one definition: each app of --definitions takes the downloaded_assets beside it',
    );
  const apps = listBatch(source);
  const report = await buildApps(apps, {
    outDir,
    inspector: values.inspector ?? false,
    pagesOrigin: checkPagesOrigin(values['pages-origin']),
    brokenLinks: 'error',
  });
  console.log(reportTable(report));
  console.log(`Report: ${join(outDir, REPORT_FILE)}`);
  return report.apps.every((app) => app.result === 'built') ? 0 : 1;
}

runTool(USAGE, () => main(process.argv.slice(2)));
