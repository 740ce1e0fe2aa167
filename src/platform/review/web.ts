import type { UrlLauncherPort } from '../launcher/port';
import { playStoreAddresses, type ReviewPort } from './port';

/** A browser has no review dialog; the store page is the Play store's web page. */
export class WebReview implements ReviewPort {
  constructor(private readonly launcher: UrlLauncherPort) {}

  nativeReviewAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestNativeReview(): Promise<void> {
    return Promise.reject(new Error('unavailable: a browser has no in-app review dialog'));
  }

  async openStorePage(storeIdentifier: string): Promise<void> {
    if (storeIdentifier === '') return;
    await this.launcher.open(playStoreAddresses(storeIdentifier)[1]);
  }
}
