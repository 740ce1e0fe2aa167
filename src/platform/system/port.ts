/** The app's place in the operating system: the back key, leaving, pause and resume. */
export interface SystemPort {
  /** The system back action (Android's back button, the simulated device's back control). */
  onBack(handler: () => void): () => void;
  /** Leaves the app (the system's default for back on the start activity). On the web: nothing. */
  exitApp(): Promise<void>;
  onPause(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
}
