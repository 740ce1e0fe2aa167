/**
 * The build's part of the custom pages' isolation: every HTML file of the
 * app's bundles gets the page bridge at the top of its head, and the
 * runtime's error page (which carries it too) is written beside the bundle.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type * as TypeScript from 'typescript';
import { ERROR_PAGE_ASSET, ERROR_TEXTS } from '../src/activities/web/error-page';
import { BRIDGE_CHANNEL } from '../src/activities/web/web-view/bridge-protocol';

// The project root; not taken from vite.config.ts, which would load Vite into every build worker.
const ROOT = join(import.meta.dirname, '..');
const BRIDGE_SOURCE = 'src/activities/web/web-view/page-bridge.ts';
const ERROR_PAGE_SOURCE = 'src/assets/vantor_sys_tolvexa_error_page.html';

/** The bridge as one inline script: `installPageBridge` transpiled alone and called on the page's window. */
let bridge: string | undefined;

export function bridgeScript(): string {
  bridge ??= transpiledBridge();
  return bridge;
}

/** The script made elsewhere (a batch build's workers take it from the main thread and need no compiler). */
export function useBridgeScript(script: string): void {
  bridge = script;
}

function transpiledBridge(): string {
  // Loaded only here: the compiler is large, and build workers are given the script.
  const ts = createRequire(import.meta.url)('typescript') as typeof TypeScript;
  const source = readFileSync(join(ROOT, BRIDGE_SOURCE), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  const body = outputText
    .replace(/^export \{\};?\s*$/m, '')
    .replace(/^export function installPageBridge\b/m, 'function installPageBridge');
  if (/^\s*(import|export)\b/m.test(body))
    throw new Error(`${BRIDGE_SOURCE} must stay self-contained (type imports only)`);
  const script = `(function () {\n${body}\ninstallPageBridge(window, ${JSON.stringify(BRIDGE_CHANNEL)});\n})();`;
  // Nothing in it may end the script element early.
  return script.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/**
 * Puts the script first in the page's head, so that it runs before anything
 * of the page's own: after a `<meta charset>` there (which must stay within
 * the first bytes of the file), else right after `<head>`, `<html>` or the doctype.
 */
export function addBridge(html: string, script: string): string {
  const element = `<script>${script}</script>`;
  const headEnd = html.search(/<\/head\s*>|<body[\s>]/i);
  const charset = /<meta\s[^>]*charset[^>]*>/i.exec(html);
  const anchors = [
    charset && (headEnd < 0 || charset.index < headEnd) ? charset : null,
    /<head(?:\s[^>]*)?>/i.exec(html),
    /<html(?:\s[^>]*)?>/i.exec(html),
    /<!doctype[^>]*>/i.exec(html),
  ];
  const anchor = anchors.find((match) => match !== null);
  const at = anchor ? anchor.index + anchor[0].length : html.startsWith('\uFEFF') ? 1 : 0;
  return html.slice(0, at) + element + html.slice(at);
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return htmlFiles(path);
    return /\.html?$/i.test(name) ? [path] : [];
  });
}

/** Adds the bridge to the copied bundle's pages and writes the runtime's error page into the output folder. */
export function emitWebContent(outDir: string, assetsOut: string): void {
  const script = bridgeScript();
  for (const file of htmlFiles(assetsOut)) writeFileSync(file, addBridge(readFileSync(file, 'utf8'), script));
  const errorPage = join(outDir, ERROR_PAGE_ASSET);
  mkdirSync(dirname(errorPage), { recursive: true });
  writeFileSync(errorPage, addBridge(errorPageHtml(), script));
}

/** The error page's source with its texts filled in (the same table the runtime draws its fallback from). */
export function errorPageHtml(): string {
  const texts = JSON.stringify(ERROR_TEXTS).replace(/</g, '\\u003c');
  const source = readFileSync(join(ROOT, ERROR_PAGE_SOURCE), 'utf8');
  if (!source.includes('__ERROR_TEXTS__'))
    throw new Error(`${ERROR_PAGE_SOURCE} must have its texts' place (__ERROR_TEXTS__)`);
  return source.replace('__ERROR_TEXTS__', () => texts);
}
