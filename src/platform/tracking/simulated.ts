import type { Outbox } from '../simulated/outbox';
import type { TrackingAnswer } from '../simulated/profile';
import type { TrackingAuthorization, TrackingConsentPort } from './port';

/** The simulated device answers as its profile says, after the user's moment of thought; each question is recorded. */
export class SimulatedTrackingConsent implements TrackingConsentPort {
  constructor(
    private readonly outbox: Outbox,
    private readonly answer: TrackingAnswer,
    private readonly thinkMs = 50,
  ) {}

  requestAuthorization(): Promise<TrackingAuthorization> {
    this.outbox.add({ kind: 'tracking', answer: this.answer });
    return new Promise((resolve) => setTimeout(() => resolve(this.answer), this.thinkMs));
  }
}
