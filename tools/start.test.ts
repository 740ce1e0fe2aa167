/*
 * Runs the preview command as a real child process and checks it from outside, through its exit
 * code, printed text, HTTP answers and event stream. The port tests hold a port open and expect
 * the command to end with advice. The rebuild test waits for the printed address, subscribes to
 * build events, changes an input, then fetches files until the new content is served. Each child
 * and temporary input belongs to the test run, which has to stop or remove it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { previewPorts } from './serve';

const dir = mkdtempSync(join(tmpdir(), 'start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** `npm start` in a child process, with its output gathered. */
function start(args: readonly string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/start.ts', ...args], {
    env: { ...process.env, PORT: '', PAGES_PORT: '', APP_DEFINITION: '', ...env },
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Listening starts at once, so an exit that happens before a test awaits this is still seen. The
  // value is null when a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // Searches the whole output gathered so far every 50 ms, so text printed before the call matches
  // too. The match is tried before the exit check, which lets a line count even if the child has
  // ended since.
  const printed = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const look = () => {
        const match = pattern.exec(out);
        if (match) return resolve(match);
        if (child.exitCode !== null) return reject(new Error(`npm start ended: ${out}`));
        setTimeout(look, 50);
      };
      look();
    });
  return { child, exited, printed, output: () => out };
}

const stop = (child: ChildProcess) => child.kill('SIGTERM');

// A tile picture of the demo, and another picture to put in its place.
const PICTURE = 'downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png';
const OTHER_PICTURE = 'downloaded_assets/about/file_1766200600123.png';

/** The events of a server-sent event stream, one at a time (comments skipped). */
function serverEvents(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    async next(): Promise<{ event: string; data: string }> {
      for (;;) {
        // The buffer is searched before the stream is read: when one chunk brings two events, the
        // second call of next() returns without waiting for the network.
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const block = buffered.slice(0, end).split('\n');
          buffered = buffered.slice(end + 2);
          const event = block.find((line) => line.startsWith('event: '))?.slice('event: '.length);
          const data = block.filter((line) => line.startsWith('data: ')).map((line) => line.slice('data: '.length));
          // A block without an event name, such as the server's opening ": listening", is dropped.
          // "event: built\ndata: 1.2" gives event "built" and data "1.2"; several data lines are
          // joined again with line breaks.
          if (event) return { event, data: data.join('\n') };
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error(`the event stream ended: ${buffered}`);
        // With stream: true, a character whose bytes are split over two chunks is decoded whole.
        buffered += decoder.decode(value, { stream: true });
      }
    },
    cancel: () => reader.cancel(),
  };
}

function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, known only once the server listens. The server
    // stays open, so the port remains taken until the caller closes it.
    const server = createServer().listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as { port: number }).port }),
    );
  });
}

describe('npm start', () => {
  it('takes PORT for the app and PAGES_PORT, else the port after PORT, for the pages', () => {
    expect(previewPorts({})).toEqual({ port: 0, pagesPort: 0 });
    expect(previewPorts({ PORT: '8080' })).toEqual({ port: 8080, pagesPort: 8081 });
    expect(previewPorts({ PORT: '8080', PAGES_PORT: '9000' })).toEqual({ port: 8080, pagesPort: 9000 });
    expect(() => previewPorts({ PAGES_PORT: 'x' })).toThrow('PAGES_PORT must be a port number, not "x"');
  });

  it.each([
    ['PORT', "The app's port", 'PORT'],
    ['PAGES_PORT', "The pages' port", 'PAGES_PORT'],
  ])('says which port is taken when %s is', { timeout: 60_000 }, async (variable, says, choose) => {
    const { server, port } = await occupy();
    try {
      const run = start([], { [variable]: String(port) });
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`${says} ${port} is taken: stop what uses it, or choose another with ${choose}.`);
    } finally {
      server.close();
    }
  });

  it(
    'previews its own app, and builds it again when the definition or a picture changes',
    { timeout: 120_000 },
    async () => {
      // The test works on a copy, since it overwrites both the definition and a picture.
      const app = join(dir, 'app');
      cpSync('demo/downloaded_assets', join(app, 'downloaded_assets'), { recursive: true });
      const definition = JSON.parse(readFileSync('demo/definition.json', 'utf8'));
      const file = join(app, 'definition.json');
      writeFileSync(file, JSON.stringify({ ...definition, appName: 'Tide Watch' }));
      const run = start(['--definition', file]);
      try {
        const [, url] = await run.printed(/Preview of Tide Watch: (http:\/\/app\.localhost:\d+\/)preview\.html/);
        const local = url!.replace('app.localhost', '127.0.0.1');
        const served = async (path: string) => Buffer.from(await (await fetch(`${local}${path}`)).arrayBuffer());
        expect((await served('index.html')).toString()).toContain('<title>Tide Watch</title>');
        // Subscribe before the first change: builds are sent only to clients connected at that
        // moment, and none are replayed.
        const events = serverEvents((await fetch(`${local}__preview/events`)).body!);
        try {
          // A change is followed by a build, heard as "built" (not "failed"), that serves it. An editor's
          // write may come as events far enough apart for a second build: at most one more is waited for.
          const changes: [string, () => void, () => Promise<boolean>][] = [
            [
              'the definition',
              () => writeFileSync(file, JSON.stringify({ ...definition, appName: 'Tide Watch Two' })),
              async () => (await served('index.html')).toString().includes('<title>Tide Watch Two</title>'),
            ],
            [
              'a picture',
              () => cpSync(join(app, OTHER_PICTURE), join(app, PICTURE)),
              async () => (await served(PICTURE)).equals(readFileSync(join(app, OTHER_PICTURE))),
            ],
          ];
          expect((await served(PICTURE)).equals(readFileSync(join(app, PICTURE)))).toBe(true);
          for (const [what, change, isServed] of changes) {
            // The time measured includes the 150 ms settling delay, the build and the fetches that
            // confirm it.
            const changed = performance.now();
            change();
            let builds = 0;
            do {
              const heard = await events.next();
              // For a failed build the data is its error text, passed here so that the assertion
              // shows it.
              expect(heard.event, heard.data).toBe('built');
              builds += 1;
            } while (!(await isServed()) && builds < 2);
            expect(await isServed(), `${what} served after ${builds} builds`).toBe(true);
            // The figure for docs/quality.md; the machine's load makes it no bound to test.
            console.log(`npm start built again ${Math.round(performance.now() - changed)} ms after ${what} changed`);
          }
        } finally {
          await events.cancel();
        }
      } finally {
        stop(run.child);
        // Waiting for the exit keeps the folder in place until the child that watches it is gone;
        // afterAll then deletes it.
        await run.exited;
      }
    },
  );
});
