import type { ESLint } from 'eslint';

/** Why `from` may not import `to` (paths inside `src/`, without extension), or null when it may. */
export function violation(from: string, to: string): string | null;
/** Why a file under `src/` is outside the rule (in no layer's folder), or null when it belongs to a layer. */
export function unplaced(pathInSrc: string): string | null;
declare const plugin: ESLint.Plugin;
export default plugin;
