/** Firebase core: the default app, configured by the platform (the native project's configuration files). */
export interface FirebasePort {
  /** Resolves when the default app runs; rejects when it cannot start. */
  initializeApp(): Promise<void>;
}

/** There is no platform configuration to start the default app from (the web). */
export class FirebaseUnavailableError extends Error {
  override readonly name = 'FirebaseUnavailableError';
}

/** The default app did not start. */
export class FirebaseStartError extends Error {
  override readonly name = 'FirebaseStartError';
}
