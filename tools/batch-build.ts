/**
 * Many apps in one run: `npm run build -- --definitions <folder or list> --out <dir>`.
 *
 * Each app's step (check, prerender, the runtime's copy with the app put in, assets, identity) is a
 * function of its definition, its assets and the compiled runtime; the runtime is compiled once per
 * variant (tools/runtime-compile.ts) and the steps run in a pool of worker threads sized to the
 * machine. One failing app stops no other. Each bundle is the same bytes a single build makes.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Severity } from '../src/app/definition/validate';
import type { CheckedApp, CompiledRuntime, PrerenderFiles } from './app-step';
import { assetsBeside } from './cli';
import { ToolError } from './definition-file';
import { bridgeScript } from './page-bridge';
import { cut } from '../src/app/definition/quote';
import { compiledPrerender, compiledRuntime } from './runtime-compile';

export interface BatchApp {
  /** The app's folder in the output, and its name in the report. */
  readonly name: string;
  readonly definitionFile: string;
  readonly assetsDir: string;
}

export interface BatchSettings {
  /** The custom pages' bridge script (tools/page-bridge.ts), made once. */
  readonly bridgeScript?: string;
  readonly inspector: boolean;
  readonly pagesOrigin: string | undefined;
  readonly brokenLinks: Severity;
}

export type WorkerTask =
  | { readonly type: 'check'; readonly app: BatchApp }
  | {
      readonly type: 'emit';
      readonly app: CheckedApp;
      readonly runtime: CompiledRuntime;
      readonly prerender: PrerenderFiles;
      readonly outDir: string;
    };

export type WorkerReply =
  | { ok: true; type: 'check'; app: CheckedApp; variant: string; warnings: string[] }
  | { ok: true; type: 'emit'; files: number; bytes: number; packageName: string }
  | { ok: false; messages: string[] };

export interface AppReport {
  readonly app: string;
  readonly result: 'built' | 'failed';
  /** The definition's problems (warnings of a built app), or why it failed. */
  readonly messages: readonly string[];
  readonly files: number;
  readonly bytes: number;
  readonly seconds: number;
  readonly outDir: string;
}

export interface BatchReport {
  readonly apps: readonly AppReport[];
  readonly workers: number;
  readonly runtimesCompiled: number;
  readonly seconds: number;
}

export const REPORT_FILE = 'build-report.json';

/**
 * The definitions a folder or a list file names. A folder: every `<name>/definition.json` and every
 * `<name>.json` in it. A list: one definition file a line (relative to the list), "#" starts a comment.
 * Each app's assets are the "downloaded_assets" folder beside its definition.
 */
export function listBatch(source: string): BatchApp[] {
  let files: string[];
  if (!existsSync(source)) throw new ToolError(`No folder or list of definitions at ${source}`);
  if (statSync(source).isDirectory()) {
    files = readdirSync(source)
      .sort()
      .flatMap((name) => {
        const path = join(source, name);
        if (statSync(path).isDirectory())
          return existsSync(join(path, 'definition.json')) ? [join(path, 'definition.json')] : [];
        return name.endsWith('.json') ? [path] : [];
      });
  } else {
    files = readFileSync(source, 'utf8')
      .split('\n')
      .map((line) => line.replace(/#.*/, '').trim())
      .filter(Boolean)
      .map((line) => resolve(dirname(source), line));
  }
  if (files.length === 0) throw new ToolError(`${source} names no definitions`);
  const apps = files.map((definitionFile) => ({
    name:
      basename(definitionFile) === 'definition.json'
        ? basename(dirname(definitionFile))
        : basename(definitionFile, '.json'),
    definitionFile,
    assetsDir: assetsBeside(definitionFile),
  }));
  const seen = new Map<string, string>();
  for (const app of apps) {
    const other = seen.get(app.name);
    if (other)
      throw new ToolError(`Two apps would be built into one folder "${app.name}": ${other} and ${app.definitionFile}`);
    seen.set(app.name, app.definitionFile);
  }
  return apps;
}

/** Threads for the machine: a core each, and room for one app's step (about 400 MB) each. */
export function poolSize(apps: number): number {
  const byMemory = Math.floor(freemem() / 400e6);
  return Math.max(1, Math.min(apps, availableParallelism(), byMemory));
}

class Pool {
  private readonly workers: Worker[];
  private readonly idle: Worker[] = [];
  private readonly queue: { task: WorkerTask; done: (reply: WorkerReply) => void }[] = [];
  private readonly pending = new Map<number, { worker: Worker; done: (reply: WorkerReply) => void }>();
  private nextId = 0;
  private alive: number;

  constructor(size: number, settings: BatchSettings) {
    this.alive = size;
    this.workers = Array.from({ length: size }, () => {
      const worker = new Worker(new URL('./build-worker.mjs', import.meta.url), { workerData: settings });
      worker.on('message', (reply: WorkerReply & { id: number; ms: number }) => {
        const held = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        this.idle.push(worker);
        this.next();
        held?.done(reply);
      });
      // A worker that dies fails what it held; the others go on (with none left, so does the queue).
      worker.on('error', (error) => {
        this.alive--;
        const failed = { ok: false as const, messages: [`The build worker stopped: ${error.message}`] };
        for (const [id, held] of this.pending) {
          if (held.worker !== worker) continue;
          this.pending.delete(id);
          held.done(failed);
        }
        if (this.alive === 0) for (const { done } of this.queue.splice(0)) done(failed);
      });
      return worker;
    });
    this.idle.push(...this.workers);
  }

  run(task: WorkerTask): Promise<WorkerReply & { ms?: number }> {
    return new Promise((done) => {
      this.queue.push({ task, done });
      this.next();
    });
  }

  private next(): void {
    while (this.idle.length && this.queue.length) {
      const worker = this.idle.shift()!;
      const { task, done } = this.queue.shift()!;
      const id = this.nextId++;
      this.pending.set(id, { worker, done });
      worker.postMessage({ ...task, id });
    }
  }

  close(): Promise<unknown> {
    return Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

export async function buildApps(
  apps: readonly BatchApp[],
  options: BatchSettings & { readonly outDir: string; readonly workers?: number },
): Promise<BatchReport> {
  const started = performance.now();
  const settings: BatchSettings = {
    bridgeScript: bridgeScript(),
    inspector: options.inspector,
    pagesOrigin: options.pagesOrigin,
    brokenLinks: options.brokenLinks,
  };
  const workers = options.workers ?? poolSize(apps.length);
  const pool = new Pool(workers, settings);
  const reports: AppReport[] = [];
  try {
    const checks = await Promise.all(apps.map((app) => pool.run({ type: 'check', app })));
    // One compile per variant, in this thread, while the workers wait.
    const runtimes = new Map<string, CompiledRuntime>();
    let prerender: PrerenderFiles | undefined;
    const before = process.env['NODE_ENV'];
    process.env['NODE_ENV'] = 'production';
    try {
      // The prerender too, before the workers would each compile it.
      prerender = await compiledPrerender(settings, 'error');
      for (const check of checks) {
        if (!check.ok || check.type !== 'check' || runtimes.has(check.variant)) continue;
        const variant = JSON.parse(check.variant) as Parameters<typeof compiledRuntime>[0];
        runtimes.set(check.variant, await compiledRuntime(variant, check.app.json, 'error'));
      }
    } finally {
      if (before === undefined) delete process.env['NODE_ENV'];
      else process.env['NODE_ENV'] = before;
    }
    const emitted = await Promise.all(
      apps.map(async (app, i) => {
        const check = checks[i]!;
        const outDir = resolve(options.outDir, app.name);
        if (!check.ok || check.type !== 'check') return { app, check, emit: check, outDir };
        const emit = await pool.run({
          type: 'emit',
          app: check.app,
          runtime: runtimes.get(check.variant)!,
          prerender: prerender!,
          outDir,
        });
        return { app, check, emit, outDir };
      }),
    );
    for (const { app, check, emit, outDir } of emitted) {
      const warnings = check.ok && check.type === 'check' ? check.warnings : [];
      const seconds = ((check.ms ?? 0) + (emit === check ? 0 : (emit.ms ?? 0))) / 1000;
      if (emit.ok && emit.type === 'emit') {
        reports.push({
          app: app.name,
          result: 'built',
          messages: warnings,
          files: emit.files,
          bytes: emit.bytes,
          seconds,
          outDir,
        });
      } else {
        const messages = emit.ok ? [] : emit.messages;
        reports.push({
          app: app.name,
          result: 'failed',
          messages: [...warnings, ...messages],
          files: 0,
          bytes: 0,
          seconds,
          outDir,
        });
      }
    }
    const report = {
      apps: reports,
      workers,
      runtimesCompiled: runtimes.size,
      seconds: (performance.now() - started) / 1000,
    };
    mkdirSync(options.outDir, { recursive: true });
    writeFileSync(join(options.outDir, REPORT_FILE), `${JSON.stringify(report, null, 2)}\n`);
    return report;
  } finally {
    await pool.close();
  }
}

/** The report as a table: app, result, messages, bytes, seconds; then the totals. */
export function reportTable(report: BatchReport): string {
  const rows = report.apps.map((app) => [
    app.app,
    app.result,
    cut(app.messages.join(' | '), 80),
    app.result === 'built' ? String(app.bytes) : '',
    app.seconds.toFixed(2),
  ]);
  const header = ['app', 'result', 'messages', 'bytes', 'seconds'];
  const widths = header.map((title, c) => Math.min(60, Math.max(title.length, ...rows.map((row) => row[c]!.length))));
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => (c >= 3 ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!)))
      .join('  ')
      .trimEnd();
  const built = report.apps.filter((app) => app.result === 'built').length;
  return [
    line(header),
    ...rows.map(line),
    `${built} of ${report.apps.length} apps built in ${report.seconds.toFixed(1)} s (${report.workers} workers, ${report.runtimesCompiled} runtime compile(s))`,
  ].join('\n');
}
