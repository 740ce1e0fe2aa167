import type { SystemPort } from './port';
import { listenToApp } from './app-events';

/** Android and iOS through the Capacitor App plugin. iOS has no back key, and apps there do not leave on their own. */
export class NativeSystem implements SystemPort {
  constructor(private readonly platform: 'android' | 'ios') {}

  onBack(handler: () => void): () => void {
    return listenToApp('backButton', handler);
  }

  async exitApp(): Promise<void> {
    if (this.platform !== 'android') return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  onPause(handler: () => void): () => void {
    return listenToApp('pause', handler);
  }

  onResume(handler: () => void): () => void {
    return listenToApp('resume', handler);
  }
}
