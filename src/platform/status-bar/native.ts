import type { StatusBarIcons, StatusBarPort } from './port';

/** Capacitor's status-bar plugin. Its `Style.Dark` means light text for a dark background. */
export class NativeStatusBar implements StatusBarPort {
  async setIcons(icons: StatusBarIcons): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({
      style: icons === 'light' ? Style.Dark : icons === 'dark' ? Style.Light : Style.Default,
    });
  }
}
