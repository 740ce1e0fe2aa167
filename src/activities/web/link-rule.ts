/**
 * The link rule: what a custom page's web view does with each navigation the
 * page asks for. App links open activities or further pages of a bundle,
 * outside addresses leave the app, everything else loads in place.
 */
import type { ActivityDescriptor, AppDefinition, CustomPageDescriptor } from '../../app/definition/model';
import { parseAppLink } from './app-link';

export type LinkDecision = 'allow' | 'cancel';

/** Compared on the lower-cased address; "http" also covers "https". */
const OUTSIDE_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

/** One navigation a page asks for. */
export interface LinkRequest {
  /**
   * The address as the page wrote it, cleaned as the URL parser cleans it
   * (`cleanAddress`), or the parsed address when the page's text is not known.
   */
  readonly address: string;
  /** The address as the browser resolved it against the page; null when it does not parse. */
  readonly url: string | null;
  /**
   * Whether the user caused the request (the web view's check of the
   * browser's user activation, spent when it says yes); absent: the caller vouches.
   */
  readonly byUser?: () => boolean;
}

/** The custom page screen that asks, and what the rule may start from it. */
export interface LinkScreen {
  readonly descriptor: CustomPageDescriptor;
  readonly definition: AppDefinition;
  /** Address of the runtime's own folder: addresses under its origin are the app's own files. */
  readonly ownBase: string;
  openActivity(descriptor: ActivityDescriptor): void;
  openSubPage(route: string, subPath: string, target: CustomPageDescriptor): void;
  /** Starts `openExternalUrl`; its failure is left to the handler of uncaught errors. */
  openExternal(address: string): void;
  debugLog(text: string): void;
}

/**
 * What the URL parser does to a text before reading it: leading and trailing
 * C0 controls and spaces go, tabs and line breaks anywhere go. " tolvexaV3://x"
 * and "tolvexa\tV3://x" are app links as the browser would read them.
 */
export function cleanAddress(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** Same scheme and host: origins of non-special schemes (the iOS app's "capacitor:") read as "null". */
export function isOwnAddress(url: URL, ownBase: string): boolean {
  const own = new URL(ownBase);
  return url.protocol === own.protocol && url.host === own.host;
}

export function decideLink(request: LinkRequest, screen: LinkScreen): LinkDecision {
  const address = request.address;
  if (address === '') return 'allow';
  // What leaves the page (another screen, another app) only a tap may start: a page's script may forge requests.
  const byUser = (what: string) => {
    if (!request.byUser || request.byUser()) return true;
    screen.debugLog(
      `A page asked without a tap to open ${what.length > 200 ? `${what.slice(0, 200)}…` : what}: refused`,
    );
    return false;
  };

  const appLink = parseAppLink(address, 'page');
  if (appLink) {
    try {
      const target = screen.definition.descriptorOf(appLink.route);
      if (!target) return 'cancel';
      if (!byUser(address)) return 'cancel';
      if (target.kind === 'web_view_activity' && appLink.subPath !== '')
        screen.openSubPage(appLink.route, appLink.subPath, target);
      else screen.openActivity(target);
      return 'cancel';
    } catch (error) {
      screen.debugLog(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }

  // Decided on what the browser parsed, not on the text: " https://x" is a web address.
  if (request.url === null || !URL.canParse(request.url)) return 'allow';
  const url = new URL(request.url);
  // The page's own relative links resolve to the runtime's own origin: they stay in place.
  if (isOwnAddress(url, screen.ownBase)) return 'allow';
  const lower = url.href.toLowerCase();
  if (OUTSIDE_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    if (byUser(url.href)) screen.openExternal(url.href);
    return 'cancel';
  }
  return 'allow';
}
