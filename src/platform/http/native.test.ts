import { request as httpRequest } from 'node:http';
import type { HttpOptions } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './fetch';
import { NativeHttp, type NativeHttpClient } from './native';
import type { HttpLimits, HttpPort } from './port';
import { failingAnswers, HANGING_ANSWERS, json, startTestServer, type Answer, type TestServer } from './testing/server';

/**
 * A fake of Capacitor's built-in HTTP client that speaks real HTTP and hands the answer over as each
 * platform's handler does (HttpRequestHandler.java and .swift of the pinned @capacitor/android and /ios):
 * the whole body once it has ended, no cap, waits that end only when nothing arrives for `readTimeout`;
 * a JSON type parsed natively, the error stream as text on Android, other bodies as base64.
 */
function fakeNativeClient(platform: 'android' | 'ios'): NativeHttpClient {
  return {
    request: (options: HttpOptions) =>
      new Promise((resolve, reject) => {
        const req = httpRequest(options.url, { method: options.method, headers: options.headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', (error) => reject(new Error(error.message)));
          res.on('aborted', () => reject(new Error('unexpected end of stream')));
          res.on('end', () => {
            if (!res.complete) return reject(new Error('unexpected end of stream'));
            const bytes = Buffer.concat(chunks);
            const status = res.statusCode ?? 0;
            if (platform === 'android') {
              const headers: Record<string, string> = {};
              for (let i = 0; i < res.rawHeaders.length; i += 2) headers[res.rawHeaders[i]!] = res.rawHeaders[i + 1]!;
              const type = res.headers['content-type'] ?? '';
              const error = status >= 400;
              const data =
                (error && /application\/(vnd\.api\+)?json/.test(type)) || (!error && type.includes('application/json'))
                  ? androidParseJson(javaReadLines(bytes))
                  : error
                    ? javaReadLines(bytes)
                    : bytes.toString('base64').replace(/(.{76})/g, '$1\n');
              resolve({ status, headers, data, url: options.url, ...(error ? { error: true } : {}) });
            } else {
              const headers = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
              const type = (res.headers['content-type'] ?? 'application/default').toLowerCase();
              const data = type.includes('application/json') ? iosParseJson(bytes) : bytes.toString('base64');
              resolve({ status, headers, data, url: options.url });
            }
          });
        });
        req.setTimeout(options.readTimeout ?? 600_000, () => req.destroy(new Error('timeout')));
        req.on('error', (error) => reject(new Error(error.message)));
        req.end();
      }),
  };
}

/** BufferedReader.readLine joined by "\n": line ends become "\n", a last one is dropped. */
function javaReadLines(bytes: Buffer): string {
  const lines = bytes.toString('utf8').split(/\r\n|\n|\r/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** JSONObject, then JSONArray; the text itself when neither reads it. */
function androidParseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** JSONSerialization detects UTF-8, UTF-16 and UTF-32 by the first bytes; a failure answers its message. */
function iosParseJson(bytes: Buffer): unknown {
  const utf16 = bytes.length >= 2 && (bytes[1] === 0 || (bytes[0] === 0xff && bytes[1] === 0xfe));
  try {
    const text = utf16
      ? bytes.toString('utf16le').replace(/^\ufeff/, '')
      : new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return JSON.parse(text);
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

let server: TestServer;
let answer: Answer;
const received: { method?: string; headers: Record<string, unknown> }[] = [];
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    received.push({ method: req.method, headers: req.headers });
    answer(req, res);
  });
});
afterAll(() => server.close());

const LIMITS: HttpLimits = { timeoutMs: 400, maxBytes: 64 * 1024 };
/** For answers that end by themselves: a time-out a loaded machine never reaches. */
const ENDING: HttpLimits = { ...LIMITS, timeoutMs: 10_000 };

/** What the app makes of an exchange: the status and the body's JSON, or the kind of failure. */
async function outcome(http: HttpPort, answering: Answer, limits: HttpLimits): Promise<unknown> {
  answer = answering;
  try {
    const { status, body } = await http.getText(`http://127.0.0.1:${server.port}/v3/ping/?a=1`, limits);
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      value = 'not JSON';
    }
    return { status, value };
  } catch (error) {
    const { name } = error as Error;
    return name === 'HttpTimeoutError' || name === 'HttpBodyTooLargeError' ? name : 'failed';
  }
}

const text =
  (body: Buffer | string, type: string, status = 200): Answer =>
  (_req, res) =>
    void res.writeHead(status, { 'Content-Type': type }).end(body);

/** Answers that succeed, in the forms the native side hands over differently. */
const GOOD_ANSWERS: [string, Answer][] = [
  ['JSON', json('{"isEnabled": false, "interstitialDelay": 30000}')],
  ['JSON with a capitalised type', json('{"isEnabled": false}', 'Application/JSON')],
  ['JSON as plain text in Latin-1', text(Buffer.from('{"note": "café"}', 'latin1'), 'text/plain; charset=iso-8859-1')],
  ['JSON without a type', (_req, res) => void res.writeHead(200).end('{"a": [1, 2]}\r\n')],
  ['a JSON error answer', text('{"error": "busy"}', 'application/json', 503)],
  ['a JSON text value', json('"on"')],
  ['an empty body', text('', 'text/plain')],
];

/** Where the phone's client must answer otherwise than fetch, and why. */
const DIFFERENCES: Record<string, Partial<Record<'android' | 'ios', unknown>>> = {
  // The native client answers only with the whole body, so neither can be cut off at the cap.
  'an endless body': { android: 'HttpTimeoutError', ios: 'HttpTimeoutError' },
  'a 50 MB answer': { android: 'HttpTimeoutError', ios: 'HttpTimeoutError' },
  // iOS's JSON reader finds the encoding in the bytes, whatever the declared charset.
  'an answer in another charset than it declares': { ios: { status: 200, value: { isEnabled: false } } },
  // Both hand a JSON text over without its quotes; the app takes only objects either way.
  'a JSON text value': { android: { status: 200, value: 'not JSON' }, ios: { status: 200, value: 'not JSON' } },
};

describe.each(['android', 'ios'] as const)('the native client on %s', (platform) => {
  const native = new NativeHttp(platform, fakeNativeClient(platform));
  const fetched = new FetchHttp();
  const cases: [string, Answer][] = [
    ...GOOD_ANSWERS,
    ...failingAnswers(LIMITS.maxBytes).map(([name, failing]): [string, Answer] => [name, failing]),
    ...HANGING_ANSWERS,
  ];

  it.each(cases)('answers %s as fetch does', async (name, answering) => {
    const different = DIFFERENCES[name]?.[platform];
    const hangs = HANGING_ANSWERS.some(([hanging]) => hanging === name) || different === 'HttpTimeoutError';
    const limits = hangs ? LIMITS : ENDING;
    const expected = different ?? (await outcome(fetched, answering, limits));
    expect(await outcome(native, answering, limits)).toEqual(expected);
  });

  it('sends a GET with the given headers and times out with the same message as fetch', async () => {
    received.length = 0;
    answer = () => {};
    const address = `http://127.0.0.1:${server.port}/gamification_banner`;
    const failure = await native
      .getText(address, LIMITS, { packageName: 'com.example.app', uuid: 'u-1' })
      .catch((error: Error) => error);
    expect(received).toEqual([
      { method: 'GET', headers: expect.objectContaining({ packagename: 'com.example.app', uuid: 'u-1' }) },
    ]);
    expect(String(failure)).toBe(`HttpTimeoutError: no complete answer within 400 ms from ${address}`);
  });
});

it('refuses an answer over the cap however the native side hands it over', async () => {
  const big = 'x'.repeat(LIMITS.maxBytes);
  const answers: { status: number; headers: Record<string, string>; data: unknown }[] = [
    { status: 200, headers: { 'Content-Type': 'application/json' }, data: { pad: big } },
    { status: 200, headers: { 'content-type': 'text/plain' }, data: btoa(big + 'x') },
    { status: 200, headers: { 'Content-Length': String(10 * LIMITS.maxBytes) }, data: '' },
  ];
  for (const response of answers) {
    const http = new NativeHttp('ios', { request: () => Promise.resolve({ url: '', ...response }) });
    await expect(http.getText('https://example.test/', LIMITS)).rejects.toThrow(
      /HttpBodyTooLargeError|longer|declares/,
    );
  }
});
