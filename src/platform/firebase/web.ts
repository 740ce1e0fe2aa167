import { FirebaseUnavailableError, type FirebasePort } from './port';

/** The web has no platform configuration for Firebase core. */
export class WebFirebase implements FirebasePort {
  initializeApp(): Promise<void> {
    return Promise.reject(new FirebaseUnavailableError('Firebase core has no platform configuration on the web'));
  }
}
