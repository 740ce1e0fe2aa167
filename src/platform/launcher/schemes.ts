/**
 * The schemes of the addresses the app hands to outside apps: web pages, mail, the phone, messages and the
 * store (Android's and iOS's). Asking the launcher whether one can be opened needs a declaration in the
 * native projects: Android 11 and later answer no for intents the manifest's `<queries>` leaves out, iOS for
 * schemes missing from `LSApplicationQueriesSchemes`. A unit test holds the two projects to this list.
 */
export const OUTSIDE_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'market', 'itms-apps'] as const;

/** Whether an address is one the app may hand to an outside app. */
export function isOutsideAddress(address: string): boolean {
  if (!URL.canParse(address)) return false;
  return (OUTSIDE_SCHEMES as readonly string[]).includes(new URL(address).protocol.slice(0, -1));
}
