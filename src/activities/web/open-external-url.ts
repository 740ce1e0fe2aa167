import type { UrlLauncherPort } from '../../platform/launcher/port';

/**
 * Opens an address outside the app. Callers start it without awaiting or
 * catching: a refusal reaches the app's handler of uncaught errors.
 */
export async function openExternalUrl(launcher: UrlLauncherPort, address: string): Promise<void> {
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}
