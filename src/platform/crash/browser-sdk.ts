// The part of the vendor's browser SDK the app uses, in one chunk of its own
// (a namespace import would keep every export of the SDK in the bundle).
export { addBreadcrumb, captureException, createTransport, flush, init, setExtras, setUser } from '@sentry/browser';

import { getClient } from '@sentry/browser';

/** Reports the app dropped before they reached the SDK, counted in the SDK's client reports. */
export function recordDroppedEvent(reason: 'queue_overflow', category: 'error', count: number): void {
  getClient()?.recordDroppedEvent(reason, category, count);
}
