/*
 * Builds two apps once, the demo and a variant with another identity, and swaps their bundles in
 * as dist/ of a temporary project. Capacitor's configuration loader and the cap script then run
 * there as child processes, so their exit codes and messages are checked as a user meets them. For
 * iOS, the readers further down work out from the project file, the xcconfig and Info.plist what
 * Xcode would build, without Xcode. The dist/ folder stays from one test to the next, so a test
 * calls useBundle before it runs anything. The last suite checks the pure functions of
 * ios-identity directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import demo from '../demo/definition.json';
import { type AppIdentity, definitionDigest, IDENTITY_FILE, IdentityError } from './app-identity';
import { buildApp, DEMO } from './build-app';
import { IOS_IDENTITY_FILE, IOS_PROJECT, iosIdentitySettings, reachesIos } from './ios-identity';

/**
 * A project folder holding only what packaging reads (the Capacitor configuration and its identity
 * module), with the bundle of one of two built apps as dist/.
 */
describe('packaging takes the identity from the built bundle', { timeout: 120_000 }, () => {
  let project: string;
  // Differs from the demo in the identity fields alone, so a mixed-up bundle shows in the identity
  // and nowhere else.
  const other = {
    ...demo,
    packageName: 'com.example.tidewatch',
    appName: 'Tide Watch',
    versionName: '2.3',
    versionCode: 7,
  };
  const bundles: Record<'demo' | 'other', string> = { demo: '', other: '' };

  beforeAll(async () => {
    project = mkdtempSync(join(tmpdir(), 'packaging-'));
    mkdirSync(join(project, 'tools'));
    // A link is enough, as the packages are only read. Both the script in syncedConfig and the tsx
    // import resolve from the project folder and need it.
    symlinkSync(resolve('node_modules'), join(project, 'node_modules'), 'dir');
    cpSync('capacitor.config.ts', join(project, 'capacitor.config.ts'));
    cpSync('tools/app-identity.ts', join(project, 'tools/app-identity.ts'));
    writeFileSync(join(project, 'other.json'), JSON.stringify(other));
    cpSync(DEMO.definitionFile, join(project, 'demo.json'));
    // The Xcode project is copied because the cap script writes beside it, and writeIosIdentity
    // does nothing where the project folder is missing. The debug.xcconfig is there for
    // xcodeBuildIdentity, which insists that the base files exist.
    mkdirSync(join(project, 'ios/App/App'), { recursive: true });
    cpSync('ios/App/App.xcodeproj', join(project, IOS_PROJECT), { recursive: true });
    cpSync('ios/App/App/Info.plist', join(project, 'ios/App/App/Info.plist'));
    cpSync('ios/debug.xcconfig', join(project, 'ios/debug.xcconfig'));
    // The Capacitor CLI itself is not what is tested: a stand-in npx that succeeds.
    mkdirSync(join(project, 'bin'));
    writeFileSync(join(project, 'bin/npx'), '#!/bin/sh\nexit 0\n');
    chmodSync(join(project, 'bin/npx'), 0o755);
    for (const [name, definitionFile] of [
      ['demo', DEMO.definitionFile],
      ['other', join(project, 'other.json')],
    ] as const) {
      // Built outside dist/, so that a test can switch apps with a copy instead of another build.
      bundles[name] = join(project, `bundle-${name}`);
      await buildApp({
        definitionFile,
        assetsDir: DEMO.assetsDir,
        outDir: bundles[name],
        inspector: false,
        logLevel: 'silent',
      });
    }
  }, 120_000);
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  // Removes the old bundle first, so no file of the other app stays behind; with undefined the
  // project is left as if nothing had been built.
  function useBundle(name: 'demo' | 'other' | undefined): void {
    rmSync(join(project, 'dist'), { recursive: true, force: true });
    if (name) cpSync(bundles[name], join(project, 'dist'), { recursive: true });
  }

  /** The configuration as Capacitor's CLI loads it: what `cap sync` writes as capacitor.config.json. */
  function syncedConfig(appDefinition?: string) {
    // A separate process loads the configuration afresh for each call, with no module cache
    // between two bundles. On failure only the error's message goes to stderr, where the tests
    // look for it.
    const script =
      "require('./node_modules/@capacitor/cli/dist/config.js').loadConfig()" +
      '.then((c) => process.stdout.write(JSON.stringify(c.app.extConfig)), (e) => { process.stderr.write(e.message); process.exit(1); })';
    // Set after the spread, so an APP_DEFINITION in the developer's own environment cannot change
    // the result.
    const env = { ...process.env, APP_DEFINITION: appDefinition ?? '' };
    const run = spawnSync(process.execPath, ['-e', script], { cwd: project, env, encoding: 'utf8' });
    // After a failure stdout holds no JSON, so it is parsed only when the status is 0.
    return { status: run.status, config: run.status === 0 ? JSON.parse(run.stdout) : undefined, stderr: run.stderr };
  }

  /** `npm run cap -- <args>`, with the stand-in CLI. */
  const cap = (args: readonly string[], appDefinition = '') =>
    spawnSync(process.execPath, ['--import', 'tsx', resolve('tools/cap.ts'), ...args], {
      cwd: project,
      env: {
        ...process.env,
        APP_DEFINITION: appDefinition,
        PATH: `${join(project, 'bin')}${delimiter}${process.env['PATH']}`,
      },
      encoding: 'utf8',
    });

  it('writes each app its own identity, whatever APP_DEFINITION names when unset', () => {
    for (const [name, appId, appName] of [
      ['demo', 'com.example.harbourradio', 'Harbour Radio'],
      ['other', 'com.example.tidewatch', 'Tide Watch'],
    ] as const) {
      useBundle(name);
      expect(syncedConfig().config).toMatchObject({ appId, appName, webDir: 'dist' });
    }
    // The digest is taken from the bytes of the definition file as it stands on disk, so a change
    // of formatting alone counts as another definition. toEqual also rejects extra fields in the
    // identity file.
    expect(JSON.parse(readFileSync(join(bundles.other, IDENTITY_FILE), 'utf8'))).toEqual({
      packageName: 'com.example.tidewatch',
      appName: 'Tide Watch',
      versionName: '2.3',
      versionCode: 7,
      definitionDigest: definitionDigest(readFileSync(join(project, 'other.json'))),
    });
  });

  it('takes APP_DEFINITION when it names the built definition, and refuses another one naming both', () => {
    useBundle('other');
    expect(syncedConfig('other.json').config).toMatchObject({ appId: 'com.example.tidewatch' });
    // The bundle is still the other app's: only the definition named by the variable has changed.
    const refused = syncedConfig('demo.json');
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain(
      'The bundle in dist/ was built for com.example.tidewatch ("Tide Watch"), but APP_DEFINITION names demo.json, ' +
        'which is com.example.harbourradio ("Harbour Radio").',
    );
  });

  it('refuses through `npm run cap -- sync` with the message alone, and when nothing was built', () => {
    useBundle('demo');
    // Package and name stay the demo's, so the refusal cannot rest on them; the message must say
    // that the definition changed, not that it is another app.
    const changed = { ...demo, versionCode: 1002 };
    writeFileSync(join(project, 'same-app.json'), JSON.stringify(changed));
    const mismatch = cap(['sync', 'android'], 'same-app.json');
    expect(mismatch.status).toBe(1);
    // Compares the whole of stderr, so a stack trace around the message would fail the test.
    expect(mismatch.stderr.trim()).toBe(
      'The bundle in dist/ was built for com.example.harbourradio ("Harbour Radio"), but APP_DEFINITION names ' +
        'same-app.json, which has changed since that build. Build it first: npm run build -- --definition same-app.json',
    );
    useBundle(undefined);
    const none = cap(['sync', 'android']);
    expect(none.status).toBe(1);
    expect(none.stderr).toMatch(/^No app was built into dist\/ .*run `npm run build` first/);
    expect(syncedConfig().stderr).toContain('No app was built into dist/');
  });

  it('`npm run cap -- sync ios` writes each app into the project, which Xcode then builds as that app', () => {
    // The demo comes second on purpose of order: its sync has to replace the xcconfig that the
    // first one left behind.
    for (const [name, bundleId, version, build, displayName] of [
      ['other', 'com.example.tidewatch', '2.3', '7', 'Tide Watch'],
      ['demo', demo.packageName, demo.versionName, String(demo.versionCode), demo.appName],
    ] as const) {
      useBundle(name);
      const run = cap(['sync', 'ios']);
      // The child's stderr is passed as the assertion's message, or a failure would show only a
      // number.
      expect(run.status, run.stderr).toBe(0);
      expect(run.stdout).toContain(`Wrote ${IOS_IDENTITY_FILE}`);
      const app = { bundleId, version, build, displayName };
      expect(xcodeBuildIdentity(join(project, 'ios'))).toEqual({ Debug: app, Release: app });
    }
    // An Android sync leaves the iOS project as it was.
    rmSync(join(project, IOS_IDENTITY_FILE));
    // The file was removed just before, so finding none proves that this sync wrote nothing.
    expect(cap(['sync', 'android']).status).toBe(0);
    expect(existsSync(join(project, IOS_IDENTITY_FILE))).toBe(false);
  });
});

/** The settings of an xcconfig file, read by its rules (comments, final `;`, white space, `$()`). */
function readXcconfig(text: string): Record<string, string> {
  // Lines that are not a plain NAME = value are skipped, so an #include is not followed, and a
  // later assignment of the same name wins.
  const settings: Record<string, string> = {};
  for (const line of text.split('\n')) {
    // The comment goes first, as "//" ends a value wherever it stands. "Tide /$()/ Watch" holds no
    // "//" and comes through whole; its "$()" stays here and disappears in expand.
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line.replace(/\/\/.*$/, ''));
    if (match) settings[match[1]!] = match[2]!.trim().replace(/;$/, '');
  }
  return settings;
}

/** `$(NAME)` expanded against the settings, as the build expands a setting or an Info.plist value. */
function expand(value: string, settings: Record<string, string>): string {
  // Expands the found value again, so a setting may refer to another one; the settings must not
  // refer to each other in a circle. An unknown name and the empty "$()" both give nothing.
  return value.replace(/\$\(([A-Za-z0-9_]*)\)/g, (_, name: string) =>
    name ? expand(settings[name] ?? '', settings) : '',
  );
}

/**
 * Declares just the parts of the xcode package used here. Its sections also hold plain strings,
 * the project file's comments, under keys of their own, which is why the loops below test for
 * objects.
 */
interface XcodeProject {
  parseSync(): void;
  pbxXCBuildConfigurationSection(): Record<
    string,
    { name?: string; baseConfigurationReference?: string; buildSettings?: Record<string, unknown> }
  >;
  pbxFileReferenceSection(): Record<string, { path?: string; sourceTree?: string }>;
  pbxNativeTargetSection(): Record<string, { name?: string; buildConfigurationList?: string }>;
  hash: { project: { objects: Record<string, Record<string, { buildConfigurations?: { value: string }[] }>> } };
}
const xcode = createRequire(import.meta.url)('xcode') as { project(path: string): XcodeProject };
/**
 * The parser leaves the project file's quotes on a value, so "$(NAME)" in quotes must lose them
 * before it is compared or expanded.
 */
const unquote = (value: unknown) => String(value).replace(/^"(.*)"$/, '$1');

/**
 * What a plain Xcode build of the App target gives, per configuration: the target's settings over
 * its base xcconfig (the project's level holds no identity). Every base configuration must exist.
 */
function xcodeBuildIdentity(iosDir: string): Record<string, Record<string, string>> {
  const project = xcode.project(join(iosDir, 'App/App.xcodeproj/project.pbxproj'));
  project.parseSync();
  const configurations = project.pbxXCBuildConfigurationSection();
  const files = project.pbxFileReferenceSection();
  const plist = readFileSync(join(iosDir, 'App/App/Info.plist'), 'utf8');
  // Taken raw from the plist: it may be a reference such as $(NAME), expanded later against the
  // settings of each configuration.
  const displayName = /<key>CFBundleDisplayName<\/key>\s*<string>(.*?)<\/string>/.exec(plist)![1]!;
  // A SOURCE_ROOT path counts from the folder that holds the .xcodeproj, here ios/App; the check
  // on sourceTree guards the join that relies on this.
  const baseOf = (reference: string | undefined): Record<string, string> => {
    if (!reference) return {};
    const file = files[reference]!;
    expect(file.sourceTree).toBe('SOURCE_ROOT');
    const path = join(iosDir, 'App', unquote(file.path));
    expect(existsSync(path), `${path} exists`).toBe(true);
    return readXcconfig(readFileSync(path, 'utf8'));
  };
  // Called for its checks alone: it covers the configurations that do not belong to the App target
  // too, and the settings it reads are dropped.
  for (const configuration of Object.values(configurations)) {
    if (typeof configuration === 'object') baseOf(configuration.baseConfigurationReference);
  }
  const target = Object.values(project.pbxNativeTargetSection()).find(
    (t) => typeof t === 'object' && t.name === 'App',
  )!;
  // The target names a configuration list, and the list holds the ids of its configurations, which
  // are the keys of the section read above.
  const list = project.hash.project.objects['XCConfigurationList']![target.buildConfigurationList!]!;
  const result: Record<string, Record<string, string>> = {};
  for (const { value } of list.buildConfigurations!) {
    const configuration = configurations[value]!;
    const own = Object.fromEntries(Object.entries(configuration.buildSettings ?? {}).map(([k, v]) => [k, unquote(v)]));
    // The target's own settings come last because in Xcode they win over the base xcconfig. A
    // version written straight into the target would therefore hide the one from the identity
    // file, and the sync test would fail.
    const settings = { ...baseOf(configuration.baseConfigurationReference), ...own };
    result[configuration.name!] = {
      bundleId: expand(settings['PRODUCT_BUNDLE_IDENTIFIER'] ?? '', settings),
      version: expand(settings['MARKETING_VERSION'] ?? '', settings),
      build: expand(settings['CURRENT_PROJECT_VERSION'] ?? '', settings),
      displayName: expand(displayName, settings),
    };
  }
  return result;
}

describe('the identity for the iOS project', () => {
  it('writes names and versions as they are, and refuses what an xcconfig cannot hold', () => {
    const identity = (appName: string): AppIdentity => ({
      packageName: 'com.example.tidewatch',
      appName,
      versionName: '1.0',
      versionCode: 3,
      definitionDigest: 'sha256:0',
    });
    // In turn: a comment mark inside the name, white space and a final semicolon at the ends,
    // quotes, and characters outside ASCII. " Tide Watch; " is written as "$() Tide Watch; $()",
    // so neither the trim nor the semicolon rule reaches the name itself.
    for (const appName of ['Tide // Watch', ' Tide Watch; ', 'Tide "Watch"', 'Tide\u00a0Wätch ☂']) {
      const settings = readXcconfig(iosIdentitySettings(identity(appName)));
      expect(expand(settings['APP_DISPLAY_NAME']!, settings)).toBe(appName);
    }
    // The first would be expanded as a setting, and the second would end its value at the line
    // break; both must throw rather than arrive altered.
    for (const appName of ['Tide $(HOME)', 'Tide\nWatch']) {
      expect(() => iosIdentitySettings(identity(appName))).toThrow(IdentityError);
    }
  });

  // The platform is the first argument after the command that is not a flag: "--inline" is passed
  // over, and the "x" after "--target" comes too late to count. Without a platform, sync and
  // update reach iOS, but open does not.
  it.each([
    [['sync'], true],
    [['sync', 'ios'], true],
    [['copy', '--inline', 'ios'], true],
    [['update'], true],
    [['run', 'ios', '--target', 'x'], true],
    [['open', 'ios'], true],
    [['sync', 'android'], false],
    [['open'], false],
    [['add', 'ios'], false],
    [['doctor'], false],
  ])('cap %j reaches the iOS project: %s', (args, reaches) => {
    expect(reachesIos(args)).toBe(reaches);
  });
});
