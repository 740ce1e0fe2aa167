import type { Outbox } from '../simulated/outbox';
import { parseEnvelope } from './envelope';
import { SentryCrashSdk } from './sentry';

/**
 * The real browser SDK with a transport that records each envelope in the
 * outbox instead of sending it. Besides error events the SDK sends its own
 * session and client-report envelopes; they are recorded as they come.
 */
export function createSimulatedCrashSdk(outbox: Outbox): SentryCrashSdk {
  return new SentryCrashSdk(async () => {
    const sdk = await import('./browser-sdk');
    return {
      api: sdk,
      options: {
        transport: (options) =>
          sdk.createTransport(options, (request) => {
            outbox.add({ kind: 'crash', envelope: parseEnvelope(request.body) });
            return Promise.resolve({ statusCode: 200 });
          }),
      },
    };
  });
}
