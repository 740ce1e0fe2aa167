import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import demo from '../demo/definition.json';
import { definitionDigest, IDENTITY_FILE } from './app-identity';
import { buildApp, DEMO } from './build-app';

/**
 * A project folder holding only what packaging reads (the Capacitor configuration and its identity
 * module), with the bundle of one of two built apps as dist/.
 */
describe('packaging takes the identity from the built bundle', { timeout: 120_000 }, () => {
  let project: string;
  const other = { ...demo, packageName: 'com.example.tidewatch', appName: 'Tide Watch', versionCode: 7 };
  const bundles: Record<'demo' | 'other', string> = { demo: '', other: '' };

  beforeAll(async () => {
    project = mkdtempSync(join(tmpdir(), 'packaging-'));
    mkdirSync(join(project, 'tools'));
    symlinkSync(resolve('node_modules'), join(project, 'node_modules'), 'dir');
    cpSync('capacitor.config.ts', join(project, 'capacitor.config.ts'));
    cpSync('tools/app-identity.ts', join(project, 'tools/app-identity.ts'));
    writeFileSync(join(project, 'other.json'), JSON.stringify(other));
    cpSync(DEMO.definitionFile, join(project, 'demo.json'));
    for (const [name, definitionFile] of [
      ['demo', DEMO.definitionFile],
      ['other', join(project, 'other.json')],
    ] as const) {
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

  function useBundle(name: 'demo' | 'other' | undefined): void {
    rmSync(join(project, 'dist'), { recursive: true, force: true });
    if (name) cpSync(bundles[name], join(project, 'dist'), { recursive: true });
  }

  /** The configuration as Capacitor's CLI loads it: what `cap sync` writes as capacitor.config.json. */
  function syncedConfig(appDefinition?: string) {
    const script =
      "require('./node_modules/@capacitor/cli/dist/config.js').loadConfig()" +
      '.then((c) => process.stdout.write(JSON.stringify(c.app.extConfig)), (e) => { process.stderr.write(e.message); process.exit(1); })';
    const env = { ...process.env, APP_DEFINITION: appDefinition ?? '' };
    const run = spawnSync(process.execPath, ['-e', script], { cwd: project, env, encoding: 'utf8' });
    return { status: run.status, config: run.status === 0 ? JSON.parse(run.stdout) : undefined, stderr: run.stderr };
  }

  it('writes each app its own identity, whatever APP_DEFINITION names when unset', () => {
    for (const [name, appId, appName] of [
      ['demo', 'com.example.harbourradio', 'Harbour Radio'],
      ['other', 'com.example.tidewatch', 'Tide Watch'],
    ] as const) {
      useBundle(name);
      expect(syncedConfig().config).toMatchObject({ appId, appName, webDir: 'dist' });
    }
    expect(JSON.parse(readFileSync(join(bundles.other, IDENTITY_FILE), 'utf8'))).toEqual({
      packageName: 'com.example.tidewatch',
      appName: 'Tide Watch',
      versionName: demo.versionName,
      versionCode: 7,
      definitionDigest: definitionDigest(readFileSync(join(project, 'other.json'))),
    });
  });

  it('takes APP_DEFINITION when it names the built definition, and refuses another one naming both', () => {
    useBundle('other');
    expect(syncedConfig('other.json').config).toMatchObject({ appId: 'com.example.tidewatch' });
    const refused = syncedConfig('demo.json');
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain(
      'The bundle in dist/ was built for com.example.tidewatch ("Tide Watch"), but APP_DEFINITION names demo.json, ' +
        'which is com.example.harbourradio ("Harbour Radio").',
    );
  });

  it('refuses through `npm run cap -- sync` with the message alone, and when nothing was built', () => {
    const cap = (appDefinition: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', resolve('tools/cap.ts'), 'sync', 'android'], {
        cwd: project,
        env: { ...process.env, APP_DEFINITION: appDefinition },
        encoding: 'utf8',
      });
    useBundle('demo');
    const changed = { ...demo, versionCode: 1002 };
    writeFileSync(join(project, 'same-app.json'), JSON.stringify(changed));
    const mismatch = cap('same-app.json');
    expect(mismatch.status).toBe(1);
    expect(mismatch.stderr.trim()).toBe(
      'The bundle in dist/ was built for com.example.harbourradio ("Harbour Radio"), but APP_DEFINITION names ' +
        'same-app.json, which has changed since that build. Build it first: npm run build -- --definition same-app.json',
    );
    useBundle(undefined);
    const none = cap('');
    expect(none.status).toBe(1);
    expect(none.stderr).toMatch(/^No app was built into dist\/ .*run `npm run build` first/);
    expect(syncedConfig().stderr).toContain('No app was built into dist/');
  });
});
