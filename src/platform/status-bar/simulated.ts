import type { Outbox } from '../simulated/outbox';
import type { StatusBarIcons, StatusBarPort } from './port';

/** The simulated device records the status-bar icons the app asks for. */
export class SimulatedStatusBar implements StatusBarPort {
  constructor(private readonly outbox: Outbox) {}

  setIcons(icons: StatusBarIcons): Promise<void> {
    this.outbox.add({ kind: 'status-bar', icons });
    return Promise.resolve();
  }
}
