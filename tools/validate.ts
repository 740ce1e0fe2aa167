/**
 * npm run validate -- <definition.json> [--assets <dir>]
 *
 * Lists every problem of a definition as "<path>: <message>" and exits with 1
 * when one of them is an error. Writes nothing.
 */
import { parseArgs } from 'node:util';
import { formatProblem, hasErrors, validateDefinition } from '../src/app/definition/validate';
import { assetChecker, readDefinitionFile, requireFolder, ToolError } from './definition-file';

const USAGE = 'Usage: npm run validate -- <definition.json> [--assets <downloaded_assets folder>]';

function main(argv: string[]): number {
  const { values, positionals } = parseArgs({ args: argv, allowPositionals: true, options: { assets: { type: 'string' } } });
  const file = positionals[0];
  if (!file || positionals.length > 1) {
    console.error(USAGE);
    return 2;
  }
  const json = readDefinitionFile(file);
  if (values.assets !== undefined) requireFolder(values.assets, 'assets folder');
  const problems = validateDefinition(json, values.assets === undefined ? {} : { assetExists: assetChecker(values.assets) });
  for (const problem of problems) console.log(formatProblem(problem));
  const errors = problems.filter((p) => p.severity === 'error').length;
  const warnings = problems.length - errors;
  const assetsNote = values.assets === undefined ? ' (asset files not checked: give --assets)' : '';
  if (hasErrors(problems)) {
    console.log(`${file}: ${errors} error(s), ${warnings} warning(s)`);
    return 1;
  }
  console.log(`${file}: valid${warnings ? `, ${warnings} warning(s)` : ''}${assetsNote}`);
  return 0;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof ToolError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS') ? (error as Error).message : error);
  if (!(error instanceof ToolError)) console.error(USAGE);
  process.exitCode = error instanceof ToolError ? 1 : 2;
}
