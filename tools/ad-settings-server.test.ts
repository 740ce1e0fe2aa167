/*
 * Starts one static server on an empty temporary folder and asks it for ad settings through the
 * simulated HTTP client. The query string of a simulated device profile chooses the server's
 * answer, so each case covers the way from profile to client outcome. Every request gets a fresh
 * outbox, while the server and its list of received requests are shared by all tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimulatedHttp } from '../src/platform/http/simulated';
import { Outbox } from '../src/platform/simulated/outbox';
import { parseDeviceProfile } from '../src/platform/simulated/profile';
import { DEFAULT_AD_SETTINGS, type ReceivedRequest } from './ad-settings-server';
import { serveStatic, type StaticServer } from './serve';

/** The preview server's ad-settings stand-in, through the simulated device's HTTP client. */
describe('ad-settings server', () => {
  let dir: string;
  let server: StaticServer;
  // The host is never contacted: the client is given the local server's address, and this host
  // turns up there as the first part of the path.
  const address = 'https://ads.example.com/v3/ping/?_v=3&a=key&l=1&f=0&_cb=1';
  // Only the answer that never comes is about the client's time-out; the others must not race a clock on a
  // busy machine, so they get a deadline that never falls within a test (setTimeout's longest delay).
  const NEVER = 2 ** 31 - 1;
  // The 16 KiB limit is what ends the endless body: the server writes chunks of 4095 bytes, so
  // four make 16380 and the fifth goes past 16384.
  const limits = (query: string) => ({ timeoutMs: query === '?adsettings=none' ? 100 : NEVER, maxBytes: 16 * 1024 });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ad-settings-test-'));
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A failure is turned into its text, so that the table can expect answers and errors alike, and
  // the outbox can be checked after both.
  const ask = async (query: string) => {
    const outbox = new Outbox();
    const http = new SimulatedHttp(outbox, parseDeviceProfile(query), server.url.replace(/\/$/, ''));
    const outcome = await http.getText(address, limits(query)).then(
      (response) => response,
      (error: unknown) => String(error),
    );
    return { outcome, records: outbox.records };
  };

  const cases: [string, string, unknown][] = [
    ['its own answer', '', { status: 200, body: DEFAULT_AD_SETTINGS }],
    [
      'the given JSON',
      `?adjson=${encodeURIComponent('{"isEnabled":false,"note":"ü"}')}`,
      { status: 200, body: '{"isEnabled":false,"note":"ü"}' },
    ],
    ['an error status', '?adsettings=status:503', { status: 503, body: 'Service unavailable' }],
    ['garbage', '?adsettings=garbage', { status: 200, body: '<html><body>Not JSON {' }],
    ['a slow body', '?adsettings=slow:50', { status: 200, body: DEFAULT_AD_SETTINGS }],
    ['an endless body', '?adsettings=endless', expect.stringMatching(/HttpBodyTooLargeError/)],
    ['nothing', '?adsettings=none', expect.stringMatching(/HttpTimeoutError/)],
    ['a dropped connection', '?adsettings=drop', expect.stringMatching(/TypeError/)],
  ];
  it.each(cases)('answers with %s, and the request and its answer are recorded', async (_name, query, expected) => {
    const { outcome, records } = await ask(query);
    expect(outcome).toEqual(expected);
    // The exact array also proves that a failed request leaves one record, not none or several.
    expect(records).toEqual([expect.objectContaining({ kind: 'ad-settings', address })]);
  });

  it('lists the requests it received', async () => {
    await ask('?adsettings=garbage');
    const received = (await (await fetch(`${server.url}__ad-settings/received`)).json()) as ReceivedRequest[];
    // Only the newest entry is compared, since the shared server still lists the requests of
    // earlier tests.
    expect(received.at(-1)).toMatchObject({
      path: '/ads.example.com/v3/ping/?_v=3&a=key&l=1&f=0&_cb=1',
      answer: 'garbage',
    });
  });
});
