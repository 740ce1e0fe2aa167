/**
 * npm run cap -- <Capacitor CLI arguments>
 *
 * Runs Capacitor's CLI on Node 22 (the `node` npm package, fetched by npx on first use), after
 * checking that the bundle in dist/ is the app to package: built, and built from APP_DEFINITION
 * when that is set. The check is capacitor.config.ts's own; made here first, it reads as a
 * message and not as the CLI's stack of a failed configuration. A command that reaches the iOS
 * project first writes the identity into it (ios-identity.ts): Xcode reads no Capacitor config.
 */
import { spawnSync } from 'node:child_process';
import { describeIdentity, IdentityError, packagingIdentity } from './app-identity';
import { IOS_IDENTITY_FILE, reachesIos, writeIosIdentity } from './ios-identity';

// Commands that read the configuration and take the app's identity into a native project.
const PACKAGING = new Set(['add', 'sync', 'copy', 'update', 'open', 'run', 'build']);

const args = process.argv.slice(2);
if (args[0] !== undefined && PACKAGING.has(args[0])) {
  try {
    const identity = packagingIdentity(process.cwd(), 'dist', process.env['APP_DEFINITION']);
    console.log(`Packaging ${describeIdentity(identity)} ${identity.versionName} (${identity.versionCode}) from dist/`);
    if (reachesIos(args) && writeIosIdentity(process.cwd(), identity)) console.log(`Wrote ${IOS_IDENTITY_FILE}`);
  } catch (error) {
    if (!(error instanceof IdentityError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
const cli = ['--yes', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args];
const { status, error } = spawnSync('npx', cli, { stdio: 'inherit' });
if (error) throw error;
process.exitCode = status ?? 1;
