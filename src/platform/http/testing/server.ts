/**
 * For tests: a real local HTTP server whose answers the test decides, and the
 * ways an answer fails, shared by the fault suites of every client of the
 * network (the ad settings, the promotions).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Answer = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestServer {
  readonly port: number;
  close(): Promise<void>;
}

/** Answered by the server itself, never by the test's handler. */
const WARM_UP = '/__warm-up';

/** Listens on a free port of 127.0.0.1. */
export async function startTestServer(handler: Answer): Promise<TestServer> {
  const server = createServer((req, res) => (req.url === WARM_UP ? void res.writeHead(204).end() : handler(req, res)));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // The process's first fetch loads the HTTP client itself, which on a loaded machine took longer than the suites'
  // short time-outs: it is paid here, so that the cases time the answers only.
  await (await fetch(`http://127.0.0.1:${port}${WARM_UP}`)).arrayBuffer();
  return {
    port,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A port nothing listens on: a connection to it is refused. */
export async function refusedPort(): Promise<number> {
  const closed = await startTestServer(() => {});
  await closed.close();
  return closed.port;
}

export const json =
  (body: string, type = 'application/json'): Answer =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': type });
    res.end(body);
  };

/**
 * Answers that fail before the client's time-out, each with what the client's
 * error text must match. `maxBytes` is the client's cap on a body.
 */
export function failingAnswers(maxBytes: number): [string, Answer, RegExp][] {
  return [
    ['an error status without JSON', (_req, res) => void res.writeHead(503).end('Service unavailable'), /SyntaxError/],
    ['garbage', json('<html>not json'), /SyntaxError/],
    ['no answer at all', (req) => void req.socket.destroy(), /TypeError: fetch failed/],
    ['a body longer than the cap', json(`{"pad": "${'x'.repeat(maxBytes)}"}`), /HttpBodyTooLargeError/],
    [
      'an endless body',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const more = () => {
          if (!res.destroyed && res.write(' '.repeat(8192))) setImmediate(more);
          else if (!res.destroyed) res.once('drain', more);
        };
        more();
      },
      /HttpBodyTooLargeError/,
    ],
    [
      'a 500 with an HTML page',
      (_req, res) =>
        void res.writeHead(500, { 'Content-Type': 'text/html' }).end('<!doctype html><h1>Internal Server Error</h1>'),
      /SyntaxError/,
    ],
    [
      'a reset after the headers',
      (req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' }).write('{"isEnabled": fal');
        setImmediate(() => req.socket.destroy());
      },
      /TypeError|terminated/,
    ],
    [
      'a 50 MB answer',
      (_req, res) =>
        void res
          .writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(50 * 1024 * 1024) })
          .write('{"pad": "'),
      /HttpBodyTooLargeError/,
    ],
    [
      'binary garbage',
      (_req, res) =>
        void res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x80, 0xc3, 0x28])),
      /SyntaxError/,
    ],
    [
      'an answer in another charset than it declares',
      (_req, res) =>
        void res
          .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
          .end(Buffer.from('{"isEnabled": false}', 'utf16le')),
      /SyntaxError/,
    ],
  ];
}

/** Answers that never complete: each must end at the client's time-out. */
export const HANGING_ANSWERS: [string, Answer][] = [
  [
    'hanging after the headers',
    (_req, res) => void res.writeHead(200, { 'Content-Type': 'application/json' }).write('{"isEnab'),
  ],
  ['hanging before the headers', () => {}],
  [
    'trickling',
    (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const body = '{"isEnabled": false, "interstitialDelay": 1000}';
      let at = 0;
      const drip = setInterval(
        () => (res.destroyed || at >= body.length ? clearInterval(drip) : res.write(body[at++]!)),
        20,
      );
    },
  ],
];
