/**
 * Crash-report accounting against a local ingest server: every error the app
 * captures is delivered, or is an outcome the vendor's SDK counts and reports
 * (sampled out, queue overflow, rate limited), including what was captured
 * before the SDK started. The real SDK behind the app's front, with the app's
 * own options; only the address is the local server's.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getClient, makeFetchTransport } from '@sentry/browser';
import demo from '../../../demo/definition.json';
import { loadDefinition } from '../definition/load';
import { crashOptions, SdkCrashReports } from './crash-reports';
import { parseEnvelope } from '../../platform/crash/envelope';
import { MAX_HELD_CALLS, SentryCrashSdk } from '../../platform/crash/sentry';

interface Ingest {
  /** Error events that reached the server, by its answer. */
  events: { accepted: number; refused: number };
  /** Outcomes the SDK reported in its client reports, by reason. */
  discarded: Record<string, number>;
  /**
   * The next answers, oldest first; 200 once they are used up. An answer that cuts
   * the connection leaves the SDK without one: that is its network error to count.
   */
  answers: { readonly cut?: boolean; readonly respond: (res: ServerResponse) => void }[];
}

let server: Server;
let port = 0;
let ingest: Ingest;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const envelope = parseEnvelope(new Uint8Array(Buffer.concat(chunks)));
      const answer = ingest.answers.shift();
      for (const item of envelope.items) {
        if (item.headers['type'] === 'event' && !answer?.cut) ingest.events[answer ? 'refused' : 'accepted']++;
        if (item.headers['type'] === 'client_report') {
          for (const d of (
            item.payload as { discarded_events: { reason: string; category: string; quantity: number }[] }
          ).discarded_events) {
            if (d.category === 'error') ingest.discarded[d.reason] = (ingest.discarded[d.reason] ?? 0) + d.quantity;
          }
        }
      }
      if (answer) return answer.respond(res);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const definition = loadDefinition(demo);

/** The app's crash reports over the real SDK, sending to the local server; the front listens on `page`. */
async function start(page: EventTarget) {
  ingest = { events: { accepted: 0, refused: 0 }, discarded: {}, answers: [] };
  const sdk = new SentryCrashSdk(
    async () => ({ api: await import('../../platform/crash/browser-sdk'), options: { transport: makeFetchTransport } }),
    page as unknown as Window,
  );
  await sdk.init({ ...crashOptions(definition), dsn: `http://public@127.0.0.1:${port}/1` });
  return { sdk, reports: new SdkCrashReports(sdk) };
}

/** Sends what the SDK still holds and its client report, then the figures. */
async function settle(sdk: SentryCrashSdk, captured: number) {
  await sdk.flush(5000);
  (getClient() as unknown as { _flushOutcomes(): void })._flushOutcomes();
  await sdk.flush(5000);
  const discarded = Object.values(ingest.discarded).reduce((a, b) => a + b, 0);
  return {
    captured,
    delivered: ingest.events.accepted,
    refusedByServer: ingest.events.refused,
    discarded: { ...ingest.discarded },
    unaccounted: captured - ingest.events.accepted - ingest.events.refused - discarded,
  };
}

const figures: Record<string, unknown> = {};

describe('crash-report accounting', { timeout: 30_000 }, () => {
  afterAll(() => {
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/crash-accounting.json', JSON.stringify(figures, null, 2));
  });

  it.each([
    ["the app's sample rate", undefined],
    ['every report sent', 1],
  ])(
    'a burst of 200 at %s: each report delivered, sampled out or counted as a queue overflow',
    async (name, sampleRate) => {
      const { sdk, reports } = await start(new EventTarget());
      await sdk.loadSdk();
      if (sampleRate !== undefined) (getClient()!.getOptions() as { sampleRate: number }).sampleRate = sampleRate;
      for (let i = 0; i < 200; i++) void reports.captureException(new Error(`burst ${i}`), { exception: `burst ${i}` });
      const result = await settle(sdk, 200);
      figures[`burst of 200, ${name}`] = result;
      console.log(`crash reports / burst of 200, ${name}:`, JSON.stringify(result));
      expect(result.unaccounted).toBe(0);
      expect(result.delivered).toBeGreaterThan(0);
    },
  );

  it('a 429 with Retry-After: what follows inside the window is counted as rate limited, then sending resumes', async () => {
    const { sdk, reports } = await start(new EventTarget());
    await sdk.loadSdk();
    ingest.answers.push({ respond: (res) => res.writeHead(429, { 'retry-after': '1' }).end() });
    // Sampling would leave too few to see the window: every report of this test is sent.
    const send = async (n: number, from: number) => {
      for (let i = 0; i < n; i++) {
        await reports.captureException(new Error(`limited ${from + i}`), 'exception');
        await sdk.flush(2000);
      }
    };
    (getClient()!.getOptions() as { sampleRate: number }).sampleRate = 1;
    await send(5, 0);
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    await send(3, 5);
    const result = await settle(sdk, 8);
    figures['429 with Retry-After'] = result;
    console.log('crash reports / 429 with Retry-After:', JSON.stringify(result));
    expect(result).toMatchObject({ refusedByServer: 1, delivered: 3, unaccounted: 0 });
    expect(result.discarded['ratelimit_backoff']).toBe(4);
  });

  it('a failing transport: connections reset under the reports are counted as network errors', async () => {
    const { sdk, reports } = await start(new EventTarget());
    await sdk.loadSdk();
    (getClient()!.getOptions() as { sampleRate: number }).sampleRate = 1;
    for (let i = 0; i < 5; i++) ingest.answers.push({ cut: true, respond: (res) => res.socket?.destroy() });
    for (let i = 0; i < 5; i++) {
      await reports.captureException(new Error(`reset ${i}`), 'exception');
      await sdk.flush(2000);
    }
    const result = await settle(sdk, 5);
    figures['a failing transport'] = result;
    console.log('crash reports / a failing transport:', JSON.stringify(result));
    expect(result).toMatchObject({ delivered: 0, unaccounted: 0 });
  });

  it('nothing captured before the SDK started is lost: calls and uncaught errors, beyond what the front holds too', async () => {
    const page = new EventTarget();
    const { sdk, reports } = await start(page);
    const before = MAX_HELD_CALLS + 20;
    for (let i = 0; i < before / 2; i++) void reports.captureException(new Error(`early ${i}`), 'exception');
    for (let i = 0; i < before / 2; i++)
      page.dispatchEvent(
        Object.assign(new Event('error'), { error: new Error(`uncaught ${i}`), message: `uncaught ${i}` }),
      );
    await sdk.loadSdk();
    const result = await settle(sdk, before);
    figures['captured before the SDK started'] = result;
    console.log('crash reports / captured before the SDK started:', JSON.stringify(result));
    expect(result.unaccounted).toBe(0);
  });
});
