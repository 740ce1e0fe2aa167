// Types of patch-plugins.mjs (plain JavaScript: npm runs it at install, before any TypeScript tool is there).
export const MEDIA_SERVICE: string;
export const MEDIA_SERVICE_CHANGES: readonly (readonly [before: string, after: string])[];
export function patched(text: string, changes: typeof MEDIA_SERVICE_CHANGES, name: string): string;
export function patchPlugins(root?: string): void;
