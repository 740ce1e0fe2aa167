/*
 * Both requests add a 'review' record and resolve at once, without looking at the platform kind;
 * only the availability answer depends on it. A native review requested on Android is therefore
 * recorded like one on iOS, not refused.
 */
import type { Outbox } from '../simulated/outbox';
import type { PlatformKind } from '../device/port';
import type { ReviewPort } from './port';

/** The simulated device records review requests and store pages; iOS offers its review dialog. */
export class SimulatedReview implements ReviewPort {
  constructor(
    private readonly outbox: Outbox,
    private readonly kind: PlatformKind,
  ) {}

  nativeReviewAvailable(): Promise<boolean> {
    return Promise.resolve(this.kind === 'ios');
  }

  requestNativeReview(): Promise<void> {
    this.outbox.add({ kind: 'review', action: 'native-review' });
    return Promise.resolve();
  }

  openStorePage(storeIdentifier: string): Promise<void> {
    this.outbox.add({ kind: 'review', action: 'store-page', storeIdentifier });
    return Promise.resolve();
  }
}
