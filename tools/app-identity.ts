/**
 * The app's identity as the build writes it into the bundle (`app-identity.json`), so that
 * packaging takes it from what was built and never from a file that may name another app.
 *
 * Read by capacitor.config.ts under the Capacitor CLI, which compiles it to CommonJS: plain
 * Node modules only here, no `import.meta`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const IDENTITY_FILE = 'app-identity.json';

export interface AppIdentity {
  readonly packageName: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** "sha256:" and the hex digest of the definition file's bytes. */
  readonly definitionDigest: string;
}

/** A refusal the command line prints as it stands. */
export class IdentityError extends Error {
  override readonly name = 'IdentityError';
}

export function definitionDigest(bytes: Buffer | string): string {
  return `sha256:${createHash('sha256').update(bytes).digest('hex')}`;
}

/** The identity of a validated definition, from its file's bytes. */
export function identityOf(definition: unknown, bytes: Buffer | string): AppIdentity {
  const { packageName, appName, versionName, versionCode } = definition as Record<string, unknown>;
  return {
    packageName: String(packageName),
    appName: String(appName),
    versionName: String(versionName),
    versionCode: Number(versionCode),
    definitionDigest: definitionDigest(bytes),
  };
}

export function describeIdentity(identity: Pick<AppIdentity, 'packageName' | 'appName'>): string {
  return `${identity.packageName} ("${identity.appName}")`;
}

// Both stores need a reverse-domain id whose segments start with a letter (Java package rules).
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The identity written into a built bundle; refuses a folder without one. */
export function readBuiltIdentity(webDir: string, shownAs = webDir): AppIdentity {
  const file = join(webDir, IDENTITY_FILE);
  const shown = `${shownAs}/${IDENTITY_FILE}`;
  let parsed: Partial<AppIdentity>;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<AppIdentity>;
  } catch {
    throw new IdentityError(
      `No app was built into ${shownAs}/ (no readable ${shown}): run \`npm run build\` first ` +
        '(with --definition <file> for your app).',
    );
  }
  const { packageName, appName } = parsed;
  if (typeof packageName !== 'string' || !APPLICATION_ID.test(packageName) || typeof appName !== 'string' || !appName) {
    throw new IdentityError(`${shown} names no valid application id and name: build the app again.`);
  }
  return parsed as AppIdentity;
}

/**
 * The identity to package: the built one, after checking that `APP_DEFINITION` (when set) names
 * the very definition the bundle was built from.
 */
export function packagingIdentity(root: string, webDir: string, appDefinition: string | undefined): AppIdentity {
  const built = readBuiltIdentity(resolve(root, webDir), webDir);
  if (!appDefinition) return built;
  const file = resolve(root, appDefinition);
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    throw new IdentityError(`APP_DEFINITION names ${appDefinition}, which cannot be read.`);
  }
  if (definitionDigest(bytes) === built.definitionDigest) return built;
  let named = 'another app';
  try {
    named = describeIdentity(JSON.parse(bytes.toString('utf8')) as AppIdentity);
  } catch {
    // named by its file only
  }
  const detail = named === describeIdentity(built) ? 'which has changed since that build' : `which is ${named}`;
  throw new IdentityError(
    `The bundle in ${webDir}/ was built for ${describeIdentity(built)}, but APP_DEFINITION names ` +
      `${appDefinition}, ${detail}. Build it first: npm run build -- --definition ${appDefinition}`,
  );
}
