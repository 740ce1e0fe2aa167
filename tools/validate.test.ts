/*
 * Runs the validate command in a child process and checks its printed text and exit status. A
 * table of cases supplies the arguments, with broken variants of the demo definition written to
 * one temporary folder that the cases share. Status 0 means valid, 1 a faulty or missing
 * definition, 2 wrong usage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import demo from '../demo/definition.json';

/**
 * Created at load time rather than in a hook: the case table calls `file` while tests are
 * collected, before hooks run.
 */
const dir = mkdtempSync(join(tmpdir(), 'validate-cli-'));
const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};

function validate(...args: string[]) {
  // The script path is relative, so the working directory must be the project root.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/validate.ts', ...args], { encoding: 'utf8' });
  // Stdout precedes stderr whatever the order of writing, so one substring check covers reports
  // and errors.
  return { status: run.status, out: run.stdout + run.stderr };
}

describe('npm run validate', () => {
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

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
    { name: 'no file at all', args: [], status: 2, says: 'Usage: npm run validate' },
  ])('$name', { timeout: 20_000 }, ({ args, status, says }) => {
    const result = validate(...args);
    // Compared before the status, so a failure shows the command's output.
    expect(result.out).toContain(says);
    expect(result.status).toBe(status);
  });
});
