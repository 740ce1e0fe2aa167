/**
 * What the command-line tools share: taking the definition the same ways (a positional argument or
 * `--definition`), the usage on a wrong argument, and how a failure is printed.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { BuildResult } from './build-app';
import { echoed } from '../src/app/definition/quote';
import { DEMO, readDefinitionFile, requireFolder, ToolError } from './definition-file';

/** A wrong command line: printed with the usage, exit status 2. */
export class UsageError extends ToolError {}

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * The arguments, with the definition file from the one positional argument or `--definition`
 * (both may be given only when they agree); without either, `fallback`.
 */
export function parseToolArguments<O extends Options>(
  argv: readonly string[],
  options: O,
  fallback: () => string | undefined,
) {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      options: { ...options, definition: { type: 'string' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    if ((error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) throw new UsageError((error as Error).message);
    throw error;
  }
  const { values, positionals } = parsed;
  const named = (values as { definition?: string }).definition;
  if (positionals.length > 1) throw new UsageError(`One definition at a time, not ${positionals.join(', ')}`);
  const [positional] = positionals;
  if (positional !== undefined && named !== undefined && positional !== named) {
    throw new UsageError(`Two definitions given: ${positional} and --definition ${named}`);
  }
  return { values, definitionFile: positional ?? named ?? fallback() };
}

/** The "downloaded_assets" folder beside a definition (the demo's for the demo). */
export function assetsBeside(definitionFile: string): string {
  return definitionFile === DEMO.definitionFile ? DEMO.assetsDir : join(dirname(definitionFile), 'downloaded_assets');
}

/**
 * The assets folder of a build's definition (`--assets`, else the one beside it), after saying first
 * that the definition cannot be read, if so.
 */
export function checkedInputs(definitionFile: string, assets: string | undefined): string {
  readDefinitionFile(definitionFile);
  const assetsDir = assets ?? assetsBeside(definitionFile);
  if (assets === undefined && !existsSync(assetsDir)) {
    throw new ToolError(
      `No assets folder beside the definition (${assetsDir}): give --assets <downloaded_assets folder>`,
    );
  }
  requireFolder(assetsDir, 'assets folder');
  return assetsDir;
}

export function assetsBesideIfAny(definitionFile: string): string | undefined {
  const beside = assetsBeside(definitionFile);
  return existsSync(beside) ? beside : undefined;
}

/**
 * How a tool's failure is printed. Every message a tool prints about its input goes through here.
 * A usage error: the message and the usage, status 2; a ToolError: its message, status 1; anything
 * else is a fault of the tool itself, printed whole.
 */
export function reportFailure(error: unknown, usage: string): number {
  if (error instanceof UsageError) {
    console.error(`${safeLines(error.message)}\n${usage}`);
    return 2;
  }
  console.error(error instanceof ToolError ? safeLines(error.message) : error);
  return 1;
}

/** Each line of a message with its control characters escaped: no input text forges a line or drives the terminal. */
export function safeLines(message: string): string {
  return message
    .split('\n')
    .map((line) => echoed(line, Infinity))
    .join('\n');
}

/** Runs a tool's main function and sets the exit status. */
export function runTool(usage: string, main: () => Promise<number> | number): void {
  Promise.resolve()
    .then(main)
    .then(
      (status) => (process.exitCode = status),
      (error: unknown) => (process.exitCode = reportFailure(error, usage)),
    );
}

/** One line per built app: what, where, how much, how long. */
export function summaryLine(
  definitionFile: string,
  result: Pick<BuildResult, 'files' | 'bytes' | 'identity' | 'outDir'>,
  ms: number,
  inspector = false,
): string {
  const size = `${result.files} files, ${formatBytes(result.bytes)}, ${(ms / 1000).toFixed(1)} s`;
  return `Built ${definitionFile} (${result.identity.packageName})${inspector ? ' with the inspector' : ''} into ${result.outDir}: ${size}`;
}

export function formatBytes(bytes: number): string {
  return bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${Math.round(bytes / 1e3)} kB`;
}
