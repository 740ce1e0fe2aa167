/**
 * npm run validate -- <definition.json> [--assets <dir>]
 *
 * The assets default to the "downloaded_assets" folder beside the definition, as for the build; without
 * one the asset files go unchecked, and the last line says so.
 * Lists every problem of a definition as "<path>: <message>" and exits with 1
 * when one of them is an error. Writes nothing.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { formatProblem, hasErrors, validateDefinition } from '../src/app/definition/validate';
import { assetChecker, readDefinitionFile, requireFolder, ToolError } from './definition-file';

const USAGE = 'Usage: npm run validate -- <definition.json> [--assets <downloaded_assets folder>]';

function main(argv: string[]): number {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { assets: { type: 'string' } },
  });
  const file = positionals[0];
  if (!file || positionals.length > 1) {
    console.error(USAGE);
    return 2;
  }
  const json = readDefinitionFile(file);
  // As the build does: the "downloaded_assets" folder beside the definition, when there is one.
  const beside = join(dirname(file), 'downloaded_assets');
  const assetsDir = values.assets ?? (existsSync(beside) ? beside : undefined);
  if (assetsDir !== undefined) requireFolder(assetsDir, 'assets folder');
  const problems = validateDefinition(json, assetsDir === undefined ? {} : { assetExists: assetChecker(assetsDir) });
  for (const problem of problems) console.log(formatProblem(problem));
  const errors = problems.filter((p) => p.severity === 'error').length;
  const warnings = problems.length - errors;
  const assetsNote = assetsDir === undefined ? ` (asset files not checked: no folder ${beside}; give --assets)` : '';
  if (hasErrors(problems)) {
    console.log(`${file}: ${errors} error(s), ${warnings} warning(s)${assetsNote}`);
    return 1;
  }
  console.log(`${file}: valid${warnings ? `, ${warnings} warning(s)` : ''}${assetsNote}`);
  return 0;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  console.error(
    error instanceof ToolError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
      ? (error as Error).message
      : error,
  );
  if (!(error instanceof ToolError)) console.error(USAGE);
  process.exitCode = error instanceof ToolError ? 1 : 2;
}
