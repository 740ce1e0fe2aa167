import type { Outbox } from '../simulated/outbox';
import type { UrlLauncherPort } from './port';

/**
 * The simulated device records what it was asked to open. It opens any address
 * but those whose scheme the profile names as having no app ("unopenable").
 */
export class SimulatedUrlLauncher implements UrlLauncherPort {
  constructor(
    private readonly outbox: Outbox,
    private readonly unopenableSchemes: readonly string[],
  ) {}

  canOpen(address: string): Promise<boolean> {
    const scheme = URL.canParse(address) ? new URL(address).protocol : '';
    return Promise.resolve(scheme !== '' && !this.unopenableSchemes.includes(scheme));
  }

  open(address: string): Promise<void> {
    this.outbox.add({ kind: 'launch', address });
    return Promise.resolve();
  }
}
