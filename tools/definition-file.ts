/** Reading a definition file and its assets folder, shared by the command-line tools. */
import { readFileSync, statSync } from 'node:fs';
import { relative, resolve, isAbsolute } from 'node:path';
import { jsonErrorOffset, lineAndColumn } from './json-position';

/** A failure the tools report as a plain message, without a stack. */
export class ToolError extends Error {
  override readonly name = 'ToolError';
}

export function readDefinitionFile(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'ENOENT'
        ? 'no such file'
        : code === 'EISDIR'
          ? 'it is a folder'
          : code === 'EACCES'
            ? 'permission denied'
            : String(error);
    throw new ToolError(`Cannot read the definition ${file}: ${reason}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const offset = jsonErrorOffset(text);
    const where =
      offset < 0 ? '' : (({ line, column }) => ` at line ${line}, column ${column}`)(lineAndColumn(text, offset));
    throw new ToolError(`The definition ${file} is not valid JSON${where}: ${(error as Error).message}`);
  }
}

const PREFIX = 'downloaded_assets/';

/**
 * Whether an app file named in the definition ("downloaded_assets/<path>")
 * is in the assets folder. Paths that leave the folder count as missing.
 */
export function assetChecker(assetsDir: string): (path: string) => boolean {
  const root = resolve(assetsDir);
  return (path) => {
    if (!path.startsWith(PREFIX)) return false;
    const file = resolve(root, path.slice(PREFIX.length));
    const inside = relative(root, file);
    if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return false;
    try {
      return statSync(file).isFile();
    } catch {
      return false;
    }
  };
}

export function requireFolder(dir: string, what: string): void {
  let isFolder = false;
  try {
    isFolder = statSync(dir).isDirectory();
  } catch {
    // reported below
  }
  if (!isFolder) throw new ToolError(`The ${what} ${dir} is not a folder`);
}
