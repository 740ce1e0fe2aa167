/** The system status bar over the app. */
export type StatusBarIcons = 'light' | 'dark' | 'default';

export interface StatusBarPort {
  /** Light icons (over dark app bars), dark icons, or the platform's default. */
  setIcons(icons: StatusBarIcons): Promise<void>;
}
