/** Reading a definition file and its assets folder, shared by the command-line tools. */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, realpathSync, rmSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { echoed } from '../src/app/definition/quote';
import { jsonErrorOffset, lineAndColumn } from './json-position';

/** The demo app, built when no definition is named. */
export const DEMO = { definitionFile: 'demo/definition.json', assetsDir: 'demo/downloaded_assets' } as const;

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
    throw new ToolError(`Cannot read the definition ${echoed(file, Infinity)}: ${reason}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const offset = jsonErrorOffset(text);
    const where =
      offset < 0 ? '' : (({ line, column }) => ` at line ${line}, column ${column}`)(lineAndColumn(text, offset));
    // The parser's message quotes the text around the fault.
    throw new ToolError(
      `The definition ${echoed(file, Infinity)} is not valid JSON${where}: ${echoed((error as Error).message)}`,
    );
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
  if (!isFolder) throw new ToolError(`The ${what} ${echoed(dir, Infinity)} is not a folder`);
}

/**
 * Every file of an assets folder, as paths relative to it with "/" between folders, sorted.
 * Symbolic links are followed (the bundle gets the files they lead to); a link that leads
 * nowhere or back into a folder it lies in is refused, naming it.
 */
export function listAssetFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string, shown: string, ancestors: readonly string[]) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      const relativePath = shown ? `${shown}/${name}` : name;
      let stats;
      try {
        stats = statSync(path);
      } catch {
        throw new ToolError(`The asset ${join(dir, relativePath)} is a symbolic link that leads nowhere`);
      }
      if (stats.isDirectory()) {
        const real = realpathSync(path);
        if (ancestors.includes(real)) {
          throw new ToolError(`The asset folder ${join(dir, relativePath)} is a symbolic link back into itself`);
        }
        walk(path, relativePath, [...ancestors, real]);
      } else if (stats.isFile()) {
        files.push(relativePath);
      }
    }
  };
  walk(dir, '', [realpathSync(dir)]);
  return files;
}

/** Copies an assets folder as `listAssetFiles` sees it: links followed, plain files only. */
export function copyAssets(from: string, to: string, files: readonly string[] = listAssetFiles(from)): void {
  rmSync(to, { recursive: true, force: true });
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    copyFileSync(join(from, file), join(to, file));
  }
}
