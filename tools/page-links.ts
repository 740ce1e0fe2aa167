/**
 * The links of custom page bundles, checked at build time: every HTML file of a custom page's bundle is
 * parsed (parse5, as a browser parses it) and each address in it that stays in the app must lead somewhere.
 * App links (both scheme spellings) must name an activity, and a sub-path a file of that page's bundle;
 * relative links and asset references must name a packaged file. Outside addresses are not checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type DefaultTreeAdapterMap } from 'parse5';
import { parseAppLink } from '../src/activities/web/app-link';
import { cleanAddress } from '../src/activities/web/link-rule';
import { subPageAsset } from '../src/activities/web/sub-page';
import { assetFolderOf, type Problem } from '../src/app/definition/validate';
import { quote } from '../src/app/definition/quote';
import type { ParsedDefinition } from '../src/app/definition/schema';

type Element = DefaultTreeAdapterMap['element'];
type Node = DefaultTreeAdapterMap['node'];

/** The attributes that name an address the page loads or goes to. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'poster', 'data', 'action', 'formaction']);
const SRCSET = 'srcset';
const PREFIX = 'downloaded_assets/';
/** Any base will do: only the path is read. */
const BASE = 'http://bundle.invalid/';

interface Link {
  readonly address: string;
  readonly line: number;
  readonly column: number;
}

/** Addresses in the page's elements, in document order, with where they are written. */
export function pageLinks(html: string): Link[] {
  const links: Link[] = [];
  const visit = (node: Node) => {
    if ('tagName' in node) collect(node, links);
    const children = 'content' in node && node.content ? node.content.childNodes : [];
    for (const child of [...('childNodes' in node ? node.childNodes : []), ...children]) visit(child);
  };
  visit(parse(html, { sourceCodeLocationInfo: true }));
  return links;
}

function collect(element: Element, links: Link[]): void {
  for (const { name, value } of element.attrs) {
    if (!ADDRESS_ATTRIBUTES.has(name) && name !== SRCSET) continue;
    const at = element.sourceCodeLocation?.attrs?.[name];
    const where = { line: at?.startLine ?? 0, column: at?.startCol ?? 0 };
    const addresses =
      name === SRCSET ? value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '') : [value];
    for (const address of addresses) links.push({ address: cleanAddress(address), ...where });
  }
}

/**
 * The problems of the links in every HTML file of the custom pages' bundles. `files` are the assets
 * folder's files ("downloaded_assets/…" paths); `read` gives a file's text.
 */
export function checkPageLinks(
  definition: ParsedDefinition,
  files: ReadonlySet<string>,
  read: (assetPath: string) => string,
): Problem[] {
  const routes = new Map(definition.activities.map((entry) => [entry.descriptor.route, entry.descriptor] as const));
  const bundles = [...routes.values()]
    .filter((descriptor) => descriptor.kind === 'web_view_activity')
    .map((descriptor) => assetFolderOf(descriptor.route));
  const problems: Problem[] = [];
  for (const file of [...files].sort()) {
    if (!/\.html?$/i.test(file) || !bundles.some((bundle) => file.startsWith(bundle))) continue;
    for (const link of pageLinks(read(file))) {
      const reason = linkProblem(link.address, file, routes, files);
      if (reason) {
        problems.push({
          path: `${file}:${link.line}:${link.column}`,
          message: `${quote(link.address)}: ${reason}`,
          severity: 'error',
        });
      }
    }
  }
  return problems;
}

function linkProblem(
  address: string,
  page: string,
  routes: ReadonlyMap<string, ParsedDefinition['activities'][number]['descriptor']>,
  files: ReadonlySet<string>,
): string | undefined {
  if (address === '' || address.startsWith('#')) return undefined;
  const appLink = parseAppLink(address, 'page');
  if (appLink) {
    const target = routes.get(appLink.route);
    if (!target) return `the app link names no activity (no route ${quote(appLink.route)})`;
    if (target.kind !== 'web_view_activity' || appLink.subPath === '') return undefined;
    const asset = subPageAsset(appLink.route, appLink.subPath);
    if (asset === undefined) return `the sub-path leaves the bundle of ${quote(appLink.route)}`;
    const file = asset.replace(/[?#].*$/s, '');
    return files.has(file) ? undefined : `the sub-path names no file of the bundle (${quote(file)} is missing)`;
  }
  // A scheme or "//host": an outside address (or one the web view leaves to the browser), not checked.
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return undefined;
  const pageUrl = new URL(page, BASE);
  if (!URL.canParse(address, pageUrl)) return 'is not an address';
  const url = new URL(address, pageUrl);
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(1));
  } catch {
    return 'has a broken percent escape';
  }
  if (!path.startsWith(PREFIX)) return 'leads out of the app\u2019s assets';
  if (files.has(path)) return undefined;
  // A folder's address loads its index page.
  if ((path.endsWith('/') || path === page.replace(/[^/]*$/, '')) && files.has(`${path}index.html`)) return undefined;
  return `names no packaged file (${quote(path)} is missing)`;
}

/** The assets folder's files as "downloaded_assets/…" paths, and a reader of them. */
export function assetFileSet(dir: string, listed: readonly string[]) {
  return {
    files: new Set(listed.map((file) => `${PREFIX}${file}`)),
    read: (assetPath: string) => readFileSync(join(dir, assetPath.slice(PREFIX.length)), 'utf8'),
  };
}
