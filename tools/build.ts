/**
 * npm run build -- [<definition.json> | --definition <file>] [--assets <dir>] [--out <dir>] [--inspector]
 *
 * The definition defaults to APP_DEFINITION, else the demo app; the assets to the
 * "downloaded_assets" folder beside the definition. The output defaults to dist/, Capacitor's
 * web directory. Prints the definition's warnings and one line: files, bytes, seconds.
 */
import { formatProblem } from '../src/app/definition/validate';
import { existsSync } from 'node:fs';
import { buildApp } from './build-app';
import { assetsBeside, parseToolArguments, runTool, summaryLine } from './cli';
import { DEMO, readDefinitionFile, requireFolder, ToolError } from './definition-file';

const USAGE =
  'Usage: npm run build -- [<definition.json> | --definition <definition.json>] [--assets <downloaded_assets folder>] [--out <dir>] [--inspector] [--pages-origin <address>]';

async function main(argv: string[]): Promise<number> {
  const { values, definitionFile = DEMO.definitionFile } = parseToolArguments(
    argv,
    {
      assets: { type: 'string' },
      out: { type: 'string', default: 'dist' },
      inspector: { type: 'boolean', default: false },
      'pages-origin': { type: 'string' },
    },
    () => process.env['APP_DEFINITION'] || undefined,
  );
  // The definition first: a missing file is the first thing to say.
  readDefinitionFile(definitionFile);
  const assetsDir = values.assets ?? assetsBeside(definitionFile);
  if (values.assets === undefined && !existsSync(assetsDir)) {
    throw new ToolError(
      `No assets folder beside the definition (${assetsDir}): give --assets <downloaded_assets folder>`,
    );
  }
  requireFolder(assetsDir, 'assets folder');
  const started = performance.now();
  const result = await buildApp({
    definitionFile,
    assetsDir,
    outDir: values.out,
    inspector: values.inspector,
    pagesOrigin: values['pages-origin'],
  });
  for (const warning of result.warnings) console.log(formatProblem(warning));
  console.log(summaryLine(definitionFile, result, performance.now() - started, values.inspector));
  return 0;
}

runTool(USAGE, () => main(process.argv.slice(2)));
