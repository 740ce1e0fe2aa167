import type { PreferenceBackend } from './port';

/**
 * The Capacitor Preferences plugin: the platform's store on Android and iOS,
 * local storage on the web (the plugin's own web implementation).
 */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async loadAll(): Promise<ReadonlyMap<string, string>> {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (typeof value === 'string') values.set(key, value);
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}
