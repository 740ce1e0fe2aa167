/**
 * The local stand-in for the remote ad-settings service, part of the preview
 * and test server. The simulated device sends its requests here, under
 * "/__ad-settings/<host>/v3/ping/?…", with a header saying how to answer:
 *
 *   json (default)  200 with the given JSON (x-simulated-json) or DEFAULT_AD_SETTINGS
 *   status:503      that status, with the given JSON or a short text
 *   garbage         200 with a body that is not JSON
 *   slow:3000       the headers at once, the body after so many ms
 *   endless         a body that never ends
 *   none            no answer at all (the client's time-out ends it)
 *   drop            the connection closed without an answer
 *
 * "/__ad-settings/received" lists the requests received so far (newest last).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AD_SETTINGS_PREFIX, ANSWER_HEADER, JSON_HEADER } from '../src/platform/http/local-ad-settings';

/** The preview's answer: interstitials on, at most one every 20 s. */
export const DEFAULT_AD_SETTINGS = '{"isEnabled":true,"interstitialDelay":20000,"splashDelayMin":1,"splashDelayMax":3}';

export interface ReceivedRequest {
  readonly at: number;
  /** Path and query as received, without the prefix. */
  readonly path: string;
  readonly answer: string;
}

const MAX_KEPT = 500;

export class AdSettingsServer {
  readonly received: ReceivedRequest[] = [];

  /** Answers the request when it is one for this server; false otherwise. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const url = req.url ?? '/';
    if (url !== AD_SETTINGS_PREFIX && !url.startsWith(`${AD_SETTINGS_PREFIX}/`)) return false;
    const path = url.slice(AD_SETTINGS_PREFIX.length);
    if (path === '/received') {
      send(res, 200, 'application/json; charset=utf-8', JSON.stringify(this.received));
      return true;
    }
    if (req.method !== 'GET') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return true;
    }
    const answer = header(req, ANSWER_HEADER) || 'json';
    this.received.push({ at: Date.now(), path, answer });
    if (this.received.length > MAX_KEPT) this.received.shift();
    let json = DEFAULT_AD_SETTINGS;
    const given = header(req, JSON_HEADER);
    if (given) {
      try {
        json = decodeURIComponent(given);
      } catch {
        json = given;
      }
    }
    answerAs(answer, json, req, res);
    return true;
  }
}

function answerAs(answer: string, json: string, req: IncomingMessage, res: ServerResponse): void {
  const JSON_TYPE = 'application/json; charset=utf-8';
  const status = /^status:([1-5]\d\d)$/.exec(answer);
  if (status) return send(res, Number(status[1]), JSON_TYPE, header(req, JSON_HEADER) ? json : 'Service unavailable');
  const slow = /^slow:(\d{1,6})$/.exec(answer);
  if (slow) {
    res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
    const timer = setTimeout(() => res.end(json), Number(slow[1]));
    res.once('close', () => clearTimeout(timer));
    return;
  }
  switch (answer) {
    case 'garbage':
      return send(res, 200, JSON_TYPE, '<html><body>Not JSON {');
    case 'endless': {
      res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
      const chunk = `[${' '.repeat(4094)}`;
      const timer = setInterval(() => res.write(chunk), 5);
      res.once('close', () => clearInterval(timer));
      return;
    }
    case 'none':
      // Holds the request open; the server's close ends it.
      return;
    case 'drop':
      return void req.socket.destroy();
    default:
      return send(res, 200, JSON_TYPE, json);
  }
}

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return typeof value === 'string' ? value : '';
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}
