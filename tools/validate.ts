/**
 * npm run validate -- [<definition.json> | --definition <file>] [--assets <dir>]
 *
 * Takes the definition as the build does (APP_DEFINITION, else the demo, when none is named). The assets
 * default to the "downloaded_assets" folder beside the definition; without one the asset files go
 * unchecked, and the last line says so. Lists every problem of a definition as "<path>: <message>" and
 * exits with 1 when one of them is an error. Writes nothing.
 */
import { formatProblem, hasErrors } from '../src/app/definition/validate';
import { checkDefinition } from './check-definition';
import { assetsBeside, assetsBesideIfAny, parseToolArguments, runTool, safeLines } from './cli';
import { DEMO, readDefinitionFile, requireFolder } from './definition-file';

const USAGE =
  'Usage: npm run validate -- [<definition.json> | --definition <definition.json>] [--assets <downloaded_assets folder>]';

function main(argv: string[]): number {
  const { values, definitionFile: file = DEMO.definitionFile } = parseToolArguments(
    argv,
    { assets: { type: 'string' } },
    () => process.env['APP_DEFINITION'] || undefined,
  );
  const json = readDefinitionFile(file);
  const assetsDir = values.assets ?? assetsBesideIfAny(file);
  if (assetsDir !== undefined) requireFolder(assetsDir, 'assets folder');
  const problems = checkDefinition(json, assetsDir);
  for (const problem of problems) console.log(formatProblem(problem));
  const errors = problems.filter((p) => p.severity === 'error').length;
  const warnings = problems.length - errors;
  const assetsNote =
    assetsDir === undefined ? ` (asset files not checked: no folder ${assetsBeside(file)}; give --assets)` : '';
  if (hasErrors(problems)) {
    console.log(safeLines(`${file}: ${errors} error(s), ${warnings} warning(s)${assetsNote}`));
    return 1;
  }
  console.log(safeLines(`${file}: valid${warnings ? `, ${warnings} warning(s)` : ''}${assetsNote}`));
  return 0;
}

runTool(USAGE, () => main(process.argv.slice(2)));
