/*
 * Adds one outbox record per call and resolves at once. The list is copied, so later changes to
 * the caller's array leave the record alone.
 */
import type { Outbox } from '../simulated/outbox';
import type { Orientation, OrientationPort } from './port';

/** The simulated device records what the app allows. */
export class SimulatedOrientation implements OrientationPort {
  constructor(private readonly outbox: Outbox) {}

  allow(orientations: readonly Orientation[]): Promise<void> {
    this.outbox.add({ kind: 'orientation', allowed: [...orientations] });
    return Promise.resolve();
  }
}
