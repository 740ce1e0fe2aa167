import type { TextZoomPort } from './port';

/** Capacitor's text-zoom plugin: the system's preferred text size, set on the web view. */
export class NativeTextZoom implements TextZoomPort {
  async applyPreferred(): Promise<number> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
    return value;
  }
}
