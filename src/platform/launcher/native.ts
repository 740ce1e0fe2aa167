import type { UrlLauncherPort } from './port';

/** Capacitor's app launcher: the system picks the app for the address. */
export class NativeUrlLauncher implements UrlLauncherPort {
  async canOpen(address: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  }

  async open(address: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url: address });
  }
}
