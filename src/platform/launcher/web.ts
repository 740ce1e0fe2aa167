import type { UrlLauncherPort } from './port';

/** Schemes a browser hands on: web pages in a new context, the others to the system's apps. */
export const BROWSER_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

export function browserCanOpen(address: string): boolean {
  if (!URL.canParse(address)) return false;
  return BROWSER_SCHEMES.includes(new URL(address).protocol);
}

export class WebUrlLauncher implements UrlLauncherPort {
  canOpen(address: string): Promise<boolean> {
    return Promise.resolve(browserCanOpen(address));
  }

  open(address: string): Promise<void> {
    // A new context without a handle back to the app.
    window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
