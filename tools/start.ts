/**
 * npm start: builds the demo with the inspector into dist-preview/, serves it
 * on 127.0.0.1 (a free port, or PORT) and prints the preview's address.
 */
import { buildApp, DEMO } from './build-app';
import { ToolError } from './definition-file';
import { portFromEnvironment, serveStatic } from './serve';

const OUT = 'dist-preview';

try {
  const port = portFromEnvironment();
  console.log(`Building the demo app with the inspector into ${OUT}/…`);
  await buildApp({ ...DEMO, outDir: OUT, inspector: true, logLevel: 'warn' });
  const server = await serveStatic(OUT, port, { pages: true });
  console.log(`\nPreview of the demo app: ${server.url}preview.html`);
  console.log(`The app alone (as a phone's web view shows it): ${server.url}index.html`);
  console.log('Stop with Ctrl+C.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(
    error instanceof ToolError || (error instanceof Error && /PORT|EADDRINUSE/.test(error.message))
      ? (error as Error).message
      : error,
  );
  process.exitCode = 1;
}
