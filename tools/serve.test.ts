/*
 * Runs real static servers on temporary folders and asks them over HTTP, first with a single
 * origin, then with a second one for the custom pages. Each group builds its folder and starts its
 * server once before its tests and closes both afterwards, so the tests share the server and only
 * read from it. The helpers for content types and ports are called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { contentTypeOf, portFromEnvironment, serveStatic, type StaticServer } from './serve';

describe('static server', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
    const root = join(dir, 'root');
    mkdirSync(join(root, 'app/downloaded_assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>home</p>');
    writeFileSync(join(root, 'app/index.html'), '<p>app</p>');
    writeFileSync(join(root, 'app/downloaded_assets/song.mp3'), '0123456789');
    // The file lies beside the root, not in it, and its text is the marker the refusal tests look
    // for; the link below leads to it from inside the root.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    symlinkSync(join(dir, 'secret.txt'), join(root, 'link.txt'));
    server = await serveStatic(root);
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Raw request paths: fetch would tidy away the dot segments we mean to send.
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; text: () => Promise<string> }>((done, fail) => {
      request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text: async () => body }));
      })
        .on('error', fail)
        .end();
    });

  it('listens on 127.0.0.1 and serves index pages', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const response = await get('/');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe('<p>home</p>');
    expect(await (await get('/app/')).text()).toBe('<p>app</p>');
  });

  it('adds the slash to a folder so relative addresses work', async () => {
    // Without the slash, a relative address in app/index.html would resolve against "/" instead of
    // "/app/". The query has to survive the redirect.
    const response = await get('/app?device=ios');
    expect(response.status).toBe(301);
    expect(response.headers.location).toBe('/app/?device=ios');
  });

  // Plain and %2e dot segments are folded by the URL parser, so "/../secret.txt" becomes
  // "/secret.txt", which the root lacks: 404. Escaped slashes and backslashes, a link whose real
  // path is outside, and a broken percent escape are refused by resolveInside with 400. A file
  // that is merely missing passes resolveInside and gets its 404 from the handler.
  it.each([
    ['/../secret.txt', [400, 404]],
    ['/%2e%2e/secret.txt', [400, 404]],
    ['/app/..%2f..%2fsecret.txt', [400]],
    ['/..%5csecret.txt', [400]],
    ['/link.txt', [400]],
    ['/%E0%A4%A', [400]],
    ['/missing.js', [404]],
  ])('does not serve %s', async (path, statuses) => {
    const response = await get(path);
    expect(statuses).toContain(response.status);
    expect(await response.text()).not.toContain('outside');
  });

  it('answers range requests, as audio elements send them', async () => {
    // Both ends of a range are inclusive: 2-5 of the ten bytes is four bytes, "2345". A start of
    // 20 lies past the last byte, 9, so that range can't be met.
    const response = await get('/app/downloaded_assets/song.mp3', { Range: 'bytes=2-5' });
    expect(response.status).toBe(206);
    expect(response.headers['content-range']).toBe('bytes 2-5/10');
    expect(response.headers['content-type']).toBe('audio/mpeg');
    expect(await response.text()).toBe('2345');
    expect((await get('/app/downloaded_assets/song.mp3', { Range: 'bytes=20-' })).status).toBe(416);
  });

  // The extension is lowercased before the lookup, hence song.MP3; one not in the table falls back
  // to application/octet-stream.
  it.each([
    ['a/b.woff2', 'font/woff2'],
    ['x.wasm', 'application/wasm'],
    ['song.MP3', 'audio/mpeg'],
    ['chunk.js', 'text/javascript; charset=utf-8'],
    ['picture.jpeg', 'image/jpeg'],
    ['list.m3u8', 'application/vnd.apple.mpegurl'],
    ['blob.bin', 'application/octet-stream'],
  ])('types %s as %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });

  it('takes PORT when it is a port number', () => {
    expect(portFromEnvironment(undefined)).toBe(0);
    expect(portFromEnvironment('8080')).toBe(8080);
    expect(() => portFromEnvironment('80a')).toThrow('PORT must be a port number');
  });
});

describe("static server with the pages' own origin", () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-pages-test-'));
    mkdirSync(join(dir, 'app/downloaded_assets/custompage_x'), { recursive: true });
    mkdirSync(join(dir, 'app/assets'), { recursive: true });
    writeFileSync(join(dir, 'app/index.html'), '<p>runtime</p>');
    writeFileSync(join(dir, 'app/downloaded_assets/custompage_x/index.html'), '<p>page</p>');
    writeFileSync(join(dir, 'app/assets/vantor_sys_tolvexa_error_page.html'), '<p>error</p>');
    server = await serveStatic(dir, 0, { pages: true });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const status = (base: string, path: string) =>
    new Promise<[number, string]>((done, fail) => {
      const { port } = new URL(base);
      request({ host: '127.0.0.1', port, path }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done([res.statusCode ?? 0, body]));
      })
        .on('error', fail)
        .end();
    });

  it('tells the runtime where the pages are, and serves there the bundles and the error page only', async () => {
    expect(server.url).toMatch(/^http:\/\/app\.localhost:\d+\/$/);
    expect(server.pagesUrl).toMatch(/^http:\/\/pages\.localhost:\d+\/$/);
    expect(JSON.parse((await status(server.url, '/__pages-origin'))[1])).toEqual({
      origin: server.pagesUrl!.slice(0, -1),
    });
    expect(await status(server.pagesUrl!, '/app/downloaded_assets/custompage_x/index.html')).toEqual([
      200,
      '<p>page</p>',
    ]);
    expect(await status(server.pagesUrl!, '/app/assets/vantor_sys_tolvexa_error_page.html')).toEqual([
      200,
      '<p>error</p>',
    ]);
    // The file exists, but its path is neither in downloaded_assets nor the error page, so the
    // pages' server answers 404 before looking at the disk.
    expect((await status(server.pagesUrl!, '/app/index.html'))[0]).toBe(404);
    // This path does contain "/downloaded_assets/" and passes that first check; decoded, it would
    // climb to app/index.html, so the refusal of escaped slashes is what stops it. The runtime's
    // origin refuses the uppercase spelling too.
    expect((await status(server.pagesUrl!, '/app/downloaded_assets/custompage_x/..%2f..%2findex.html'))[0]).toBe(400);
    expect((await status(server.url, '/app/downloaded_assets/custompage_x/..%2F..%2Findex.html'))[0]).toBe(400);
  });
});
