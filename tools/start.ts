/**
 * npm start [-- <definition.json> | --definition <file>] [--assets <dir>]
 *
 * Builds the app (APP_DEFINITION, else the demo, when none is named) with the inspector into
 * dist-preview/, serves it on 127.0.0.1 with the custom pages on their own origin, and prints the
 * preview's address. `PORT` pins the app's port and `PAGES_PORT` (else the port after `PORT`) the
 * pages'. While it runs, a change of the definition or of a file of its assets builds the app again,
 * and the preview reloads the phone.
 */
import { watch, type FSWatcher } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname } from 'node:path';
import { buildApp } from './build-app';
import { checkedInputs, parseToolArguments, runTool } from './cli';
import { DEMO, ToolError } from './definition-file';
import { formatProblem } from '../src/app/definition/validate';
import { PortTaken, previewPorts, serveStatic } from './serve';

const OUT = 'dist-preview';
const USAGE =
  'Usage: npm start -- [<definition.json> | --definition <definition.json>] [--assets <downloaded_assets folder>]';
/** Where the preview page hears of a new build (server-sent events). */
export const PREVIEW_EVENTS_PATH = '/__preview/events';
/** Changes closer together than this make one build. */
const SETTLE_MS = 150;

async function main(argv: string[]): Promise<number> {
  const { values, definitionFile = DEMO.definitionFile } = parseToolArguments(
    argv,
    { assets: { type: 'string' } },
    () => process.env['APP_DEFINITION'] || undefined,
  );
  const assetsDir = checkedInputs(definitionFile, values.assets);
  const { port, pagesPort } = previewPorts();
  const build = () => buildApp({ definitionFile, assetsDir, outDir: OUT, inspector: true, logLevel: 'warn' });

  console.log(`Building ${definitionFile} with the inspector into ${OUT}/…`);
  const first = await build();
  for (const warning of first.warnings) console.log(formatProblem(warning));
  const events = new PreviewEvents();
  const server = await serveStatic(OUT, port, { pages: true, pagesPort, extra: events.handle }).catch(
    (error: unknown) => {
      if (!(error instanceof PortTaken)) throw error;
      const variable =
        error.role === 'app' ? 'PORT' : process.env['PAGES_PORT'] ? 'PAGES_PORT' : 'PORT (the port after it)';
      throw new ToolError(`${error.message}: stop what uses it, or choose another with ${variable}.`);
    },
  );
  console.log(`\nPreview of ${first.identity.appName}: ${server.url}preview.html`);
  console.log(`The app alone (as a phone's web view shows it): ${server.url}index.html`);
  console.log(`Custom pages come from ${server.pagesUrl}`);
  console.log(`Watching ${definitionFile} and ${assetsDir}/: a change builds again and reloads the phone.`);
  console.log('Stop with Ctrl+C.');

  const watchers = watchInputs(definitionFile, assetsDir, rebuilder(build, events));
  const stop = () => {
    for (const watcher of watchers) watcher.close();
    events.close();
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return 0;
}

/** The preview pages listening for builds. */
class PreviewEvents {
  private readonly clients = new Set<ServerResponse>();

  readonly handle = (req: IncomingMessage, res: ServerResponse): boolean => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== PREVIEW_EVENTS_PATH) return false;
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': listening\n\n');
    this.clients.add(res);
    req.once('close', () => this.clients.delete(res));
    return true;
  };

  send(event: 'built' | 'failed', data: string): void {
    const lines = data
      .split('\n')
      .map((line) => `data: ${line}`)
      .join('\n');
    for (const client of this.clients) client.write(`event: ${event}\n${lines}\n\n`);
  }

  close(): void {
    for (const client of this.clients) client.end();
  }
}

/** Builds again on demand, one build at a time, once more when asked during a build. */
function rebuilder(build: () => ReturnType<typeof buildApp>, events: PreviewEvents): () => void {
  let running = false;
  let again = false;
  let timer: NodeJS.Timeout | undefined;
  const run = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    const started = performance.now();
    try {
      const result = await build();
      for (const warning of result.warnings) console.log(formatProblem(warning));
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`Built again in ${seconds} s: the phone reloads.`);
      events.send('built', seconds);
    } catch (error) {
      const message = error instanceof ToolError ? error.message : String(error);
      console.error(message);
      events.send('failed', message);
    } finally {
      running = false;
      if (again) {
        again = false;
        void run();
      }
    }
  };
  return () => {
    clearTimeout(timer);
    timer = setTimeout(() => void run(), SETTLE_MS);
  };
}

/**
 * Watches the definition's folder for its file (editors often write a new file and rename it over the
 * old one) and the assets folder with everything in it.
 */
function watchInputs(definitionFile: string, assetsDir: string, changed: () => void): FSWatcher[] {
  const name = basename(definitionFile);
  return [
    watch(dirname(definitionFile), (_event, file) => {
      if (file === name) changed();
    }),
    watch(assetsDir, { recursive: true }, changed),
  ];
}

runTool(USAGE, () => main(process.argv.slice(2)));
