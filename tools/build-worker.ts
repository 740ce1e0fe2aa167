/**
 * One worker of a batch build (tools/batch-build.ts): checks apps, and builds each from the runtime
 * compiled for its variant, with a prerender loader of its own kept for all the apps it is given.
 */
import { parentPort, workerData } from 'node:worker_threads';
import {
  checkApp,
  emitApp,
  loadPrerenderer,
  variantKey,
  variantOf,
  type CheckedApp,
  type CompiledRuntime,
  type Prerenderer,
  type PrerenderFiles,
} from './app-step';
import { formatProblem } from '../src/app/definition/validate';
import { ToolError } from './definition-file';
import { useBridgeScript } from './page-bridge';
import type { BatchSettings, WorkerReply, WorkerTask } from './batch-build';

// Production builds of packages in the bundle and the prerender, whatever the parent ran under.
process.env['NODE_ENV'] = 'production';
const settings = workerData as BatchSettings;
if (settings.bridgeScript) useBridgeScript(settings.bridgeScript);
let prerenderer: Promise<Prerenderer> | undefined;

function check(task: Extract<WorkerTask, { type: 'check' }>): WorkerReply {
  const app = checkApp({ ...task.app, brokenLinks: settings.brokenLinks });
  const variant = variantOf(app.json, settings.inspector, settings.pagesOrigin);
  return { ok: true, type: 'check', app, variant: variantKey(variant), warnings: app.problems.map(formatProblem) };
}

async function emit(
  app: CheckedApp,
  runtime: CompiledRuntime,
  prerender: PrerenderFiles,
  outDir: string,
): Promise<WorkerReply> {
  prerenderer ??= loadPrerenderer(prerender);
  const startScreen = (await prerenderer).renderStart(app.json);
  const result = emitApp(app, runtime, startScreen, outDir, settings.inspector);
  return { ok: true, type: 'emit', files: result.files, bytes: result.bytes, packageName: result.identity.packageName };
}

parentPort!.on('message', (task: WorkerTask & { id: number }) => {
  const started = performance.now();
  Promise.resolve()
    .then(() => (task.type === 'check' ? check(task) : emit(task.app, task.runtime, task.prerender, task.outDir)))
    .catch((error: unknown): WorkerReply => {
      const text =
        error instanceof ToolError
          ? error.message
          : error instanceof Error
            ? (error.stack ?? String(error))
            : String(error);
      const messages = text.split('\n').map((line) => line.trim());
      return { ok: false, messages: messages.filter(Boolean) };
    })
    .then((reply) => parentPort!.postMessage({ ...reply, id: task.id, ms: performance.now() - started }));
});
