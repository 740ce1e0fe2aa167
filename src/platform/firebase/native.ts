import { FirebaseStartError, type FirebasePort } from './port';

/**
 * The native SDK starts the default app from the platform configuration at app
 * launch; asking for its name proves it runs (the plugin rejects when there is none).
 */
export class NativeFirebase implements FirebasePort {
  async initializeApp(): Promise<void> {
    const { FirebaseApp } = await import('@capacitor-firebase/app');
    const { name } = await FirebaseApp.getName();
    if (!name) throw new FirebaseStartError('Firebase core answered without a default app');
  }
}
