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
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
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

function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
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

  it('previews its own app and builds it again when the definition changes', { timeout: 90_000 }, async () => {
    const app = join(dir, 'app');
    cpSync('demo/downloaded_assets', join(app, 'downloaded_assets'), { recursive: true });
    const definition = JSON.parse(readFileSync('demo/definition.json', 'utf8'));
    const file = join(app, 'definition.json');
    writeFileSync(file, JSON.stringify({ ...definition, appName: 'Tide Watch' }));
    const run = start(['--definition', file]);
    try {
      const [, url] = await run.printed(/Preview of Tide Watch: (http:\/\/app\.localhost:\d+\/)preview\.html/);
      const local = url!.replace('app.localhost', '127.0.0.1');
      expect(await (await fetch(`${local}index.html`)).text()).toContain('<title>Tide Watch</title>');
      const events = await fetch(`${local}__preview/events`);
      const reader = events.body!.getReader();
      const changed = Date.now();
      writeFileSync(file, JSON.stringify({ ...definition, appName: 'Tide Watch Two' }));
      let heard = '';
      while (!heard.includes('event: built')) heard += new TextDecoder().decode((await reader.read()).value);
      console.log(`npm start built again ${Date.now() - changed} ms after the change`);
      expect(await (await fetch(`${local}index.html`)).text()).toContain('<title>Tide Watch Two</title>');
      await reader.cancel();
    } finally {
      stop(run.child);
      await run.exited;
    }
  });
});
