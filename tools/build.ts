/**
 * npm run build -- --definition <file> --assets <dir> [--out <dir>] [--inspector]
 *
 * Without arguments: the demo app into dist/ (Capacitor's web directory).
 */
import { parseArgs } from 'node:util';
import { formatProblem } from '../src/app/definition/validate';
import { buildApp, DEMO } from './build-app';
import { ToolError } from './definition-file';

const USAGE = 'Usage: npm run build -- [--definition <definition.json> --assets <downloaded_assets folder>] [--out <dir>] [--inspector]';

async function main(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      definition: { type: 'string' },
      assets: { type: 'string' },
      out: { type: 'string', default: 'dist' },
      inspector: { type: 'boolean', default: false },
    },
  });
  if ((values.definition === undefined) !== (values.assets === undefined)) {
    throw new ToolError(`Give both --definition and --assets (or neither, for the demo app).\n${USAGE}`);
  }
  const definitionFile = values.definition ?? DEMO.definitionFile;
  const result = await buildApp({
    definitionFile,
    assetsDir: values.assets ?? DEMO.assetsDir,
    outDir: values.out,
    inspector: values.inspector,
  });
  for (const warning of result.warnings) console.log(formatProblem(warning));
  console.log(`Built ${definitionFile}${values.inspector ? ' with the inspector' : ''} into ${result.outDir}`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  const plain = error instanceof ToolError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
  console.error(plain ? (error as Error).message : error);
  process.exitCode = 1;
});
