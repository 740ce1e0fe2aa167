import type { Outbox } from '../simulated/outbox';
import type { DeviceProfile } from '../simulated/profile';
import { FetchHttp } from './fetch';
import { AD_SETTINGS_PREFIX, ANSWER_HEADER, JSON_HEADER } from './local-ad-settings';
import type { HttpLimits, HttpPort, HttpTextResponse } from './port';

/**
 * The simulated device's HTTP client. Ad-settings requests go to the local
 * ad-settings server of the page's own origin, which answers as the profile
 * says; each is recorded with its answer. Nothing reaches the outside world.
 */
export class SimulatedHttp implements HttpPort {
  constructor(
    private readonly outbox: Outbox,
    private readonly profile: Pick<DeviceProfile, 'adSettings' | 'adSettingsJson'>,
    private readonly origin: string = globalThis.location?.origin ?? 'http://127.0.0.1',
  ) {}

  async getText(address: string, limits: HttpLimits): Promise<HttpTextResponse> {
    const url = new URL(address);
    const { adSettings } = this.profile;
    const answer =
      adSettings.mode === 'status'
        ? `status:${adSettings.status}`
        : adSettings.mode === 'slow'
          ? `slow:${adSettings.delayMs}`
          : adSettings.mode;
    const headers: Record<string, string> = { [ANSWER_HEADER]: answer };
    if (this.profile.adSettingsJson !== undefined)
      headers[JSON_HEADER] = encodeURIComponent(this.profile.adSettingsJson);
    const local = `${this.origin}${AD_SETTINGS_PREFIX}/${url.host}${url.pathname}${url.search}`;
    try {
      const response = await new FetchHttp((input, init) => fetch(input, { ...init, headers })).getText(local, limits);
      this.outbox.add({ kind: 'ad-settings', address, status: response.status, body: response.body.slice(0, 500) });
      return response;
    } catch (error) {
      this.outbox.add({ kind: 'ad-settings', address, error: String(error) });
      throw error;
    }
  }
}
