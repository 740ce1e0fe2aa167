import type { TextZoomPort } from './port';

/** A browser applies its own text-size setting to the page: nothing to do. */
export class WebTextZoom implements TextZoomPort {
  applyPreferred(): Promise<number> {
    return Promise.resolve(1);
  }
}
