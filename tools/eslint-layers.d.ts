import type { ESLint } from 'eslint';

/** Why `from` may not import `to` (paths inside `src/`, without extension), or null when it may. */
export function violation(from: string, to: string, typeOnly: boolean): string | null;
declare const plugin: ESLint.Plugin;
export default plugin;
