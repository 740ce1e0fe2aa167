/**
 * BENCH_AGAINST=<git revision>: the demo's production bundle as that revision builds it, measured in the same
 * rounds as the working tree's (a change before and after, paired round by round on the same loaded machine).
 * The revision's files are taken out of git into a folder of their own, over this tree's installed packages.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Builds `revision`'s demo (production, no inspector) into `outDir`; returns a short name of the revision. */
export function buildAgainst(revision: string, workDir: string, outDir: string): string {
  const commit = execFileSync('git', ['rev-parse', '--short', `${revision}^{commit}`], { encoding: 'utf8' }).trim();
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', workDir], { input: archive });
  if (!existsSync(join(workDir, 'node_modules'))) symlinkSync(resolve('node_modules'), join(workDir, 'node_modules'));
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/tsx/dist/cli.mjs'),
      'tools/build.ts',
      '--definition',
      'demo/definition.json',
      '--assets',
      'demo/downloaded_assets',
      '--out',
      resolve(outDir),
    ],
    { cwd: workDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return commit;
}
