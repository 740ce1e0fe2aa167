/**
 * The built app's identity for the iOS project: `ios/App/app-identity.xcconfig`, the base
 * configuration of the App target (Debug and Release), written by `npm run cap` before the CLI
 * runs. The target maps its `APP_*` settings to the bundle id, version, build number and the
 * Info.plist's display name, so that a plain Xcode build makes the app that was built.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type AppIdentity, IdentityError } from './app-identity';

export const IOS_PROJECT = 'ios/App/App.xcodeproj';
export const IOS_IDENTITY_FILE = 'ios/App/app-identity.xcconfig';

// `cap <command> [platform]`: these take the identity into the iOS project, for every platform
// when none is named.
const ALL_PLATFORMS = new Set(['sync', 'copy', 'update']);
const ONE_PLATFORM = new Set(['open', 'run', 'build']);

/** Whether `cap <args>` reaches the iOS project. */
export function reachesIos(args: readonly string[]): boolean {
  const [command, ...rest] = args;
  if (command === undefined) return false;
  const platform = rest.find((arg) => !arg.startsWith('-'));
  if (platform === 'ios') return ALL_PLATFORMS.has(command) || ONE_PLATFORM.has(command);
  return platform === undefined && ALL_PLATFORMS.has(command);
}

/**
 * One xcconfig value. A value runs to the end of its line, `//` starts a comment, a final `;` and
 * the white space around the value are dropped, and `$` starts a setting's name: `//` becomes
 * `/$()/` and an empty `$()` guards either end, so the value arrives as written.
 */
function xcconfigValue(field: string, value: string): string {
  if (/[$\p{Cc}]/u.test(value)) {
    throw new IdentityError(
      `The app's ${field} "${value}" holds a "$" or a control character, which Xcode cannot take.`,
    );
  }
  const guarded = value.replaceAll('//', '/$()/');
  const start = /^\s/.test(guarded) ? '$()' : '';
  const end = /[\s;]$/.test(guarded) ? '$()' : '';
  return `${start}${guarded}${end}`;
}

export function iosIdentitySettings(identity: AppIdentity): string {
  return [
    `// Written by \`npm run cap\` from dist/app-identity.json (${identity.definitionDigest}).`,
    '// Not committed: every sync writes the app that was built.',
    `APP_BUNDLE_ID = ${xcconfigValue('packageName', identity.packageName)}`,
    `APP_DISPLAY_NAME = ${xcconfigValue('appName', identity.appName)}`,
    `APP_VERSION_NAME = ${xcconfigValue('versionName', identity.versionName)}`,
    `APP_VERSION_CODE = ${xcconfigValue('versionCode', String(identity.versionCode))}`,
    '',
  ].join('\n');
}

/** Writes the identity beside the iOS project; false when the project has no iOS part. */
export function writeIosIdentity(root: string, identity: AppIdentity): boolean {
  if (!existsSync(join(root, IOS_PROJECT))) return false;
  writeFileSync(join(root, IOS_IDENTITY_FILE), iosIdentitySettings(identity));
  return true;
}
