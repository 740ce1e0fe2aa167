/** Screen-orientation control. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  /**
   * Allows exactly these orientations. Platforms that refuse to lock (most
   * desktop browsers) resolve anyway: the app does not depend on the lock.
   */
  allow(orientations: readonly Orientation[]): Promise<void>;
}
