/**
 * npm run build -- --definition <file> --assets <dir> [--out <dir>] [--inspector]
 *
 * The definition defaults to APP_DEFINITION (the file capacitor.config.ts reads
 * too), else the demo app; the assets to the "downloaded_assets" folder beside
 * the definition. The output defaults to dist/, Capacitor's web directory.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { formatProblem } from '../src/app/definition/validate';
import { buildApp, DEMO } from './build-app';
import { ToolError } from './definition-file';

const USAGE =
  'Usage: npm run build -- [--definition <definition.json>] [--assets <downloaded_assets folder>] [--out <dir>] [--inspector] [--pages-origin <address>]';

async function main(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      definition: { type: 'string' },
      assets: { type: 'string' },
      out: { type: 'string', default: 'dist' },
      inspector: { type: 'boolean', default: false },
      'pages-origin': { type: 'string' },
    },
  });
  const definitionFile = values.definition ?? (process.env['APP_DEFINITION'] || DEMO.definitionFile);
  const assetsDir =
    values.assets ??
    (definitionFile === DEMO.definitionFile ? DEMO.assetsDir : join(dirname(definitionFile), 'downloaded_assets'));
  if (values.assets === undefined && !existsSync(assetsDir)) {
    throw new ToolError(`No assets folder at ${assetsDir}: give --assets <downloaded_assets folder>.\n${USAGE}`);
  }
  const result = await buildApp({
    definitionFile,
    assetsDir,
    outDir: values.out,
    inspector: values.inspector,
    pagesOrigin: values['pages-origin'],
  });
  for (const warning of result.warnings) console.log(formatProblem(warning));
  console.log(`Built ${definitionFile}${values.inspector ? ' with the inspector' : ''} into ${result.outDir}`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  const plain = error instanceof ToolError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
  console.error(plain ? (error as Error).message : error);
  process.exitCode = 1;
});
