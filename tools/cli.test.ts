/*
 * Runs the validate and build tools as real child processes and checks what they print and their
 * exit status. Inputs are small files written into one temporary folder, plus the repository's
 * demo, reached by relative paths, so the tests must start from the repository root. Most cases
 * are table rows that end in a refusal or a verdict; the last test does a complete build, first
 * with an asset folder that loops and then without it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import demo from '../demo/definition.json';

/**
 * Created while the module loads, not in a hook: the tables below call file() as the tests are
 * being collected, before a beforeAll would run. No downloaded_assets may be put directly in this
 * folder, because the cases without assets rely on finding none beside their definition.
 */
const dir = mkdtempSync(join(tmpdir(), 'validate-cli-'));
const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};

/**
 * Overrides APP_DEFINITION, so that a value set in the developer's shell cannot choose the
 * definition for a case that names none. The combined output is all of stdout followed by all of
 * stderr, not the order in which the lines were printed.
 */
function tool(name: 'validate' | 'build', args: readonly string[]) {
  const env = { ...process.env, APP_DEFINITION: '' };
  const run = spawnSync(process.execPath, ['--import', 'tsx', `tools/${name}.ts`, ...args], { encoding: 'utf8', env });
  return { status: run.status, out: run.stdout + run.stderr, stdout: run.stdout };
}
const validate = (...args: string[]) => tool('validate', args);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('npm run validate', () => {
  it.each([
    {
      name: 'the demo with its assets',
      args: ['demo/definition.json', '--assets', 'demo/downloaded_assets'],
      status: 0,
      says: 'demo/definition.json: valid',
    },
    {
      name: 'a definition with problems',
      args: [
        file(
          'broken.json',
          JSON.stringify({
            ...demo,
            startRoute: '/nowhere',
            drawer: { headerTitle: 'x', entries: [{ type: 'activity', route: '/gone' }] },
          }),
        ),
      ],
      status: 1,
      says: '$.startRoute: no activity has the route "/nowhere"\n$.drawer.entries[0].route: no activity has the route "/gone"\n',
    },
    {
      name: 'a file that is not JSON',
      args: [file('bad.json', '{\n  "appName": "x",\n  "versionName" "1.0"\n}')],
      status: 1,
      says: 'is not valid JSON at line 3, column 17',
    },
    {
      name: 'a file that is not JSON, whose text the parser quotes, with escape codes',
      args: [file('codes.json', '\u001b[31mred\u0007{"a":1}')],
      status: 1,
      says: 'Unexpected token \'\\u001b\', "\\u001b[31mred\\u0007{"a":1}" is not valid JSON',
    },
    {
      name: 'a file name with escape codes and a line break',
      args: [join(dir, 'gone\u001b[2J\nforged.json')],
      status: 1,
      says: 'gone\\u001b[2J\\u000aforged.json: no such file',
    },
    {
      name: 'the demo, its assets found beside it',
      args: ['demo/definition.json'],
      status: 0,
      says: 'demo/definition.json: valid\n',
    },
    {
      name: 'a definition with problems and no assets beside it, which says so',
      args: [file('alone.json', JSON.stringify({ ...demo, startRoute: '/nowhere' }))],
      status: 1,
      says: '1 error(s), 0 warning(s) (asset files not checked: no folder',
    },
    { name: 'a missing file', args: [join(dir, 'none.json')], status: 1, says: 'none.json: no such file' },
    {
      name: 'the definition given as --definition',
      args: ['--definition', 'demo/definition.json'],
      status: 0,
      says: 'valid',
    },
    { name: 'no file at all: the demo, as the build', args: [], status: 0, says: 'demo/definition.json: valid\n' },
    {
      name: 'two different definitions',
      args: ['a.json', '--definition', 'b.json'],
      status: 2,
      says: 'Two definitions given: a.json and --definition b.json\nUsage: npm run validate',
    },
    { name: 'an unknown option', args: ['--asset', 'x'], status: 2, says: "Unknown option '--asset'" },
  ])('$name', { timeout: 20_000 }, ({ args, status, says }) => {
    // The output is compared before the status, so a failing case shows what the tool said and not
    // just a number.
    const result = validate(...args);
    expect(result.out).toContain(says);
    expect(result.status).toBe(status);
  });
});

describe('npm run build', () => {
  // No row passes --out, which would mean dist/; each must therefore be refused before the build
  // starts. Patterns anchored at both ends demand that the message is the entire output. The same
  // path given both ways is accepted as one definition, so that row gets as far as the missing
  // file.
  it.each([
    {
      name: 'a missing definition, said before anything about its assets',
      args: [join(dir, 'gone', 'definition.json')],
      says: /^Cannot read the definition .*definition\.json: no such file\n$/,
      status: 1,
    },
    {
      name: 'a definition given both ways',
      args: [join(dir, 'gone.json'), '--definition', join(dir, 'gone.json')],
      says: /^Cannot read the definition .*gone\.json: no such file\n$/,
      status: 1,
    },
    {
      name: 'an unknown option',
      args: ['--output', 'x'],
      says: /^Unknown option '--output'.*\nUsage: npm run build/s,
      status: 2,
    },
    {
      name: 'no assets beside the definition',
      args: [file('lonely.json', JSON.stringify(demo))],
      says: /^No assets folder beside the definition \(.*downloaded_assets\): give --assets/,
      status: 1,
    },
  ])('refuses $name', { timeout: 20_000 }, ({ args, says, status }) => {
    const result = tool('build', args);
    expect(result.out).toMatch(says);
    expect(result.status).toBe(status);
  });

  it('follows symbolic links in the assets, refuses one that loops, and prints one line', { timeout: 60_000 }, () => {
    const app = join(dir, 'linked');
    const assets = join(app, 'downloaded_assets');
    mkdirSync(assets, { recursive: true });
    const definitionFile = join(app, 'definition.json');
    cpSync('demo/definition.json', definitionFile);
    // Every activity's folder a link to the demo's.
    for (const entry of readdirSync('demo/downloaded_assets')) {
      // The target is made absolute because a relative one would be resolved from the link's own
      // folder, not from the working directory.
      symlinkSync(resolve('demo/downloaded_assets', entry), join(assets, entry), 'dir');
    }
    // Points at the very folder that contains it, so following it would never end.
    const loop = join(assets, 'loop');
    symlinkSync(assets, loop, 'dir');
    const refused = tool('build', [definitionFile, '--out', join(app, 'out')]);
    expect(refused.out).toMatch(/^The asset folder .*downloaded_assets\/loop is a symbolic link back into itself\n$/);
    expect(refused.status).toBe(1);

    // Removes just the link, not the folder it points to; the next build then runs on otherwise
    // identical assets.
    rmSync(loop);
    const built = tool('build', [definitionFile, '--out', join(app, 'out')]);
    expect(built.status).toBe(0);
    // Anchored at both ends, so a printed warning would fail it too. The size appears in MB from
    // 1,000,000 bytes up: 2,340,000 bytes reads "2.3 MB", while a smaller bundle would read in kB
    // and not match.
    expect(built.out).toMatch(
      /^Built .*definition\.json \(com\.example\.harbourradio\) into .*out: \d+ files, [\d.]+ MB, [\d.]+ s\n$/,
    );
    const copied = join(app, 'out/downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png');
    // lstat does not follow a link at the end of the path, so a picture written as a link would
    // fail here.
    expect(lstatSync(copied).isFile()).toBe(true);
  });
});
