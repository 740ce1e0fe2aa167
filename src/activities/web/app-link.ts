/**
 * The app link: a link to one of the app's own activities, written in the app's
 * scheme. Custom pages and push notifications both read it here, with one
 * difference: a page's link may name a further file of the activity's bundle
 * after the route (a sub-path), a notification's never does.
 */

/** The two spellings of the app's own link scheme; the test is case-sensitive. */
export const APP_LINK_PREFIXES = ['tolvexaV3://', 'tolvexav3://'] as const;

export interface AppLink {
  /** "/" + the activity's route segment. */
  readonly route: string;
  /** A page's link: from the first "/" after the segment on; empty when there is none (always, for push). */
  readonly subPath: string;
}

/** Where the link comes from: a custom page (the route's segment ends at "/") or a push notification (it ends at the next "://"). */
export type AppLinkSource = 'page' | 'push';

/** The link's route and sub-path; none when the address is not in the app's scheme. */
export function parseAppLink(address: string, source: AppLinkSource): AppLink | undefined {
  if (!APP_LINK_PREFIXES.some((prefix) => address.startsWith(prefix))) return undefined;
  // Everything after the scheme: a page's sub-path may itself carry "://" (in a query).
  const path = address.slice(address.indexOf('://') + 3);
  if (source === 'push') {
    const end = path.indexOf('://');
    return { route: `/${end < 0 ? path : path.slice(0, end)}`, subPath: '' };
  }
  const slash = path.indexOf('/');
  return slash < 0
    ? { route: `/${path}`, subPath: '' }
    : { route: `/${path.slice(0, slash)}`, subPath: path.slice(slash) };
}
