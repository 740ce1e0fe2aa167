/**
 * A small static file server for built bundles: the preview, the browser
 * tests, or by hand (`npx tsx tools/serve.ts dist`). Serves only files inside
 * its root, on 127.0.0.1.
 */
import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { ERROR_PAGE_ASSET } from '../src/activities/web/error-page';
// Where a preview or test bundle asks for the pages' origin.
import { PAGES_ORIGIN_PATH } from '../src/activities/web/web-view/pages-origin';
import { AdSettingsServer } from './ad-settings-server';
import { LIVE_STREAMS, withLiveStreams } from './live-streams';

const TEXT = '; charset=utf-8';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': `text/html${TEXT}`,
  '.htm': `text/html${TEXT}`,
  '.js': `text/javascript${TEXT}`,
  '.mjs': `text/javascript${TEXT}`,
  '.css': `text/css${TEXT}`,
  '.json': `application/json${TEXT}`,
  '.map': `application/json${TEXT}`,
  '.webmanifest': `application/manifest+json${TEXT}`,
  '.txt': `text/plain${TEXT}`,
  '.xml': `application/xml${TEXT}`,
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a request path names inside `root`, or undefined when the path is
 * malformed or would leave the root (`..`, encoded slashes, links pointing out).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Escaped separators are refused, not decoded into a walk out of a folder ("..%2f..%2findex.html").
  if (/%(2f|5c)/i.test(urlPath) || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!inside(base, target)) return undefined;
  try {
    // Symbolic links may point anywhere: judge where they lead.
    if (!inside(realpathSync(base), realpathSync(target))) return undefined;
  } catch {
    // Not there: the caller answers 404.
  }
  return target;
}

function inside(base: string, target: string): boolean {
  return target === base || target.startsWith(base.endsWith(sep) ? base : base + sep);
}

/** A request handler for the files under `root`; calls `next` (when given) for anything it does not serve. */
export function fileHandler(root: string, next?: () => void) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const fail = (status: number, text: string) => {
      if (next && status === 404) return next();
      res.writeHead(status, { 'Content-Type': `text/plain${TEXT}` });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(405, 'Method not allowed');
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = resolveInside(root, url.pathname);
    if (!file) return fail(400, 'Bad path');
    let stats: Stats | undefined = statOrUndefined(file);
    let served = file;
    if (stats?.isDirectory()) {
      // Relative addresses in an index page need the trailing slash.
      if (!url.pathname.endsWith('/')) {
        res.writeHead(301, { Location: `${url.pathname}/${url.search}` });
        return void res.end();
      }
      served = resolve(file, 'index.html');
      stats = statOrUndefined(served);
    }
    if (!stats?.isFile()) return fail(404, 'Not found');
    sendFile(req, res, served, stats);
  };
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats): void {
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
  };
  // Audio elements seek with range requests.
  const range = parseRange(req.headers.range, stats.size);
  if (range === 'invalid') {
    res.writeHead(416, { 'Content-Range': `bytes */${stats.size}` });
    return void res.end();
  }
  const [start, end] = range ?? [0, stats.size - 1];
  headers['Content-Length'] = Math.max(0, end - start + 1);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || stats.size === 0) return void res.end();
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function parseRange(header: string | undefined, size: number): [number, number] | 'invalid' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined; // several ranges or odd units: send it all
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : [start, end];
}

function statOrUndefined(path: string): Stats | undefined {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

export interface StaticServer {
  /** Address of the root, ending in "/". */
  readonly url: string;
  readonly port: number;
  /** With `pages`: the custom pages' own origin and site, the same root on a second port of another loopback name. */
  readonly pagesUrl?: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Also serve the bundles' pages and the error page from an origin of their own (preview and test bundles ask for it). */
  readonly pages?: boolean;
  /** The pages' port; 0 (the default) picks a free one. */
  readonly pagesPort?: number;
  /** Asked first for every request of the runtime's origin; true when it answered. */
  readonly extra?: (req: IncomingMessage, res: ServerResponse) => boolean;
}

/** What the pages' origin serves: the bundles' files and the runtime's error page, nothing of the runtime. */
export function isPagesPath(urlPath: string): boolean {
  return urlPath.includes('/downloaded_assets/') || urlPath.endsWith(`/${ERROR_PAGE_ASSET}`);
}

/**
 * Serves `root` on 127.0.0.1; port 0 picks a free one. With `pages`, the
 * runtime is addressed as "http://app.localhost:<port>/" and a second server
 * on a free port serves the pages' part of the root as
 * "http://pages.localhost:<port>/" (browsers take every "*.localhost" name to
 * this machine): another site, not a sibling name of the runtime's, so that
 * no cookie a page sets, with a Domain or without, reaches the runtime
 * (cookies ignore ports, and a sibling could name the shared parent).
 */
export async function serveStatic(root: string, port = 0, options: ServeOptions = {}): Promise<StaticServer> {
  const files = runtimeHandler(root);
  const { extra } = options;
  const runtime = extra
    ? (req: IncomingMessage, res: ServerResponse) => void (extra(req, res) || files(req, res))
    : files;
  if (!options.pages)
    return listen(runtime, port).catch((error: unknown) => {
      throw portTaken(error, 'app');
    });
  // The app's port first: it is the one asked for, and a taken one should be said as such.
  let pagesOriginBody = '';
  const main = await listen((req, res) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== PAGES_ORIGIN_PATH) return runtime(req, res);
    res.writeHead(200, { 'Content-Type': `application/json${TEXT}`, 'Cache-Control': 'no-store' });
    res.end(pagesOriginBody);
  }, port).catch((error: unknown) => {
    throw portTaken(error, 'app');
  });
  const pageFiles = fileHandler(root);
  const pages = await listen((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!isPagesPath(path)) {
      res.writeHead(404, { 'Content-Type': `text/plain${TEXT}` });
      return void res.end('Not found');
    }
    pageFiles(req, res);
  }, options.pagesPort ?? 0).catch(async (error: unknown) => {
    await main.close();
    throw portTaken(error, 'pages');
  });
  const pagesUrl = `http://pages.localhost:${pages.port}/`;
  pagesOriginBody = JSON.stringify({ origin: pagesUrl.slice(0, -1) });
  return {
    url: `http://app.localhost:${main.port}/`,
    port: main.port,
    pagesUrl,
    close: () => Promise.all([main.close(), pages.close()]).then(() => undefined),
  };
}

/** A port another program holds: which of the two, and its number. */
export class PortTaken extends Error {
  override readonly name = 'PortTaken';
  constructor(
    readonly role: 'app' | 'pages',
    readonly port: number,
  ) {
    super(`The ${role === 'app' ? "app's" : "pages'"} port ${port} is taken`);
  }
}

function portTaken(error: unknown, role: 'app' | 'pages'): unknown {
  const { code, port } = error as { code?: string; port?: number };
  return code === 'EADDRINUSE' && port !== undefined ? new PortTaken(role, port) : error;
}

/** The runtime's files and live streams, with the simulated device's ad-settings requests answered beside them. */
function runtimeHandler(root: string): (req: IncomingMessage, res: ServerResponse) => void {
  const handle = withLiveStreams(fileHandler(root), fileHandler(LIVE_STREAMS));
  const adSettings = new AdSettingsServer();
  return (req, res) => {
    if (!adSettings.handle(req, res)) handle(req, res);
  };
}

function listen(handle: (req: IncomingMessage, res: ServerResponse) => void, port: number): Promise<StaticServer> {
  const server = createServer(handle);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://127.0.0.1:${actual}/`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** `PORT` (or the variable `name`) when set (must be a port number), else 0 for a free one. */
export function portFromEnvironment(value = process.env['PORT'], name = 'PORT'): number {
  if (value === undefined || value === '') return 0;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return Number(value);
}

/**
 * The preview's two ports: `PORT` for the app, and for the pages `PAGES_PORT`, else the one after `PORT`
 * (both free ones when neither is set), so that a pinned preview keeps both addresses.
 */
export function previewPorts(env: NodeJS.ProcessEnv = process.env): { port: number; pagesPort: number } {
  const port = portFromEnvironment(env['PORT']);
  const pinned = portFromEnvironment(env['PAGES_PORT'], 'PAGES_PORT');
  if (port === 65535 && !pinned) throw new Error('PORT 65535 leaves no port after it for the pages: set PAGES_PORT');
  return { port, pagesPort: pinned || (port ? port + 1 : 0) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  if (!statOrUndefined(root)?.isDirectory()) {
    console.error(`Nothing to serve: "${root}" is not a folder (build first: npm run build).`);
    process.exit(1);
  }
  const server = await serveStatic(root, portFromEnvironment());
  console.log(`Serving ${root} at ${server.url}`);
}
