import type { TextZoomPort } from './port';

/**
 * The simulated device's text size (the query's `textZoom=200`), applied as the platforms' web views apply theirs:
 * every font size scaled by the text-size adjustment, the layout left to follow.
 */
export class SimulatedTextZoom implements TextZoomPort {
  constructor(private readonly percent: number) {}

  applyPreferred(): Promise<number> {
    if (this.percent !== 100) {
      const root = document.documentElement.style;
      root.setProperty('-webkit-text-size-adjust', `${this.percent}%`);
      root.setProperty('text-size-adjust', `${this.percent}%`);
    }
    return Promise.resolve(this.percent / 100);
  }
}
