/**
 * The origin of custom pages' documents: neither the runtime's nor opaque.
 * On it a page keeps its storage, its own files, fonts and module scripts,
 * and the Navigation API, which lets its bridge ask before every navigation.
 *
 * - A web build names it (`--pages-origin`), or, in preview and test builds,
 *   the preview server tells it ("/__pages-origin").
 * - In the Android app our web-view client serves the bundle on a host of its
 *   own, in the iOS app our scheme handler on a scheme of its own.
 *
 * It is used only when it answers; otherwise pages run in the opaque sandbox.
 */

/** The pages' host in the Android app ("https://localhost" is the runtime's). */
export const ANDROID_PAGES_BASE = 'https://pages.localhost/';
/** The pages' scheme in the iOS app ("capacitor://localhost" is the runtime's). */
export const IOS_PAGES_SCHEME = 'tolvexa-pages';
/** And their host there: cookies ignore schemes, so a host of their own keeps theirs from the runtime. */
export const IOS_PAGES_HOST = 'pages.localhost';
/** What the preview server answers with its second origin. */
export const PAGES_ORIGIN_PATH = '/__pages-origin';
/** A file every build has on both origins. */
const PROBE = 'assets/vantor_sys_tolvexa_error_page.html';

/** The configured pages' base for a runtime at `ownBase`, before it is known to answer. */
export async function configuredPagesBase(
  ownBase: string,
  setting: string,
  fetcher: typeof fetch,
): Promise<string | undefined> {
  const own = new URL('./', ownBase);
  if (own.protocol === 'capacitor:') return `${IOS_PAGES_SCHEME}://${IOS_PAGES_HOST}${own.pathname}`;
  if (own.protocol === 'https:' && own.host === 'localhost') return new URL(own.pathname, ANDROID_PAGES_BASE).href;
  if (setting === '') return undefined;
  if (setting !== 'served') return validBase(setting, own);
  const response = await fetcher(new URL(PAGES_ORIGIN_PATH, own).href, { cache: 'no-store' });
  if (!response.ok) return undefined;
  const origin = ((await response.json()) as { origin?: unknown }).origin;
  return typeof origin === 'string' ? validBase(new URL(own.pathname, origin).href, own) : undefined;
}

/** A base of another origin than the runtime's, ending in "/". */
function validBase(text: string, own: URL): string | undefined {
  if (!URL.canParse(text)) return undefined;
  const url = new URL(text);
  if (url.origin === own.origin || !/^https?:$/.test(url.protocol) || url.search !== '' || url.hash !== '')
    return undefined;
  return url.pathname.endsWith('/') ? url.href : `${url.href}/`;
}

/**
 * Whether the pages' base answers: a request the page's origin does not let
 * the runtime read (no CORS), which still fails when nothing serves it.
 */
async function answers(base: string, fetcher: typeof fetch): Promise<boolean> {
  try {
    await fetcher(new URL(PROBE, base).href, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

let known: Promise<string | undefined> | undefined;
/** What `known` settled to: the base, or null for none. */
let settled: { readonly base: string | null } | undefined;

/** The pages' base once it has been found (null: none); undefined while it is not known yet. */
export function knownPagesBase(): string | null | undefined {
  return settled?.base;
}

/** The pages' base for this runtime, found once per process; undefined: the opaque sandbox. */
export function pagesBase(
  ownBase: string,
  setting = __PAGES_ORIGIN__,
  fetcher: typeof fetch = fetch.bind(globalThis),
): Promise<string | undefined> {
  known ??= configuredPagesBase(ownBase, setting, fetcher)
    .then(
      async (base) => (base !== undefined && (await answers(base, fetcher)) ? base : undefined),
      () => undefined,
    )
    .then((base) => {
      settled = { base: base ?? null };
      return base;
    });
  return known;
}
