/**
 * The promotion source as a remote server: the repository's requests sent over
 * the network to a base address, with a time-out and a cap on the answer, so
 * that a server that hangs or floods the app costs one failed refresh.
 */
import type { HttpLimits, HttpPort } from '../../../platform/http/port';
import type { PromoHttpClient } from '../http';

export const PROMO_LIMITS: HttpLimits = { timeoutMs: 10_000, maxBytes: 64 * 1024 };

export function remotePromoSource(baseUrl: string, http: HttpPort, limits: HttpLimits = PROMO_LIMITS): PromoHttpClient {
  return async ({ address, headers }) => {
    const { status, body } = await http.getText(new URL(address, baseUrl).href, limits, headers);
    return { status, headers: {}, body };
  };
}
