/** The system's text size (an accessibility setting), applied to the app's text. */
export interface TextZoomPort {
  /** Draws the app's text at the size the system asks for; resolves to that factor (1 is 100 %). */
  applyPreferred(): Promise<number>;
}
