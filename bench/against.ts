/**
 * BENCH_AGAINST=<git revision>: the app as that revision builds it, measured in the same rounds as the working
 * tree's (a change before and after, paired round by round on the same loaded machine). The revision's files are
 * taken out of git into a folder of their own, over this tree's installed packages.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO } from '../tools/build-app';

export interface Revision {
  /** The short commit name. */
  readonly name: string;
  /** Builds a definition (production, no inspector) as the revision does. */
  build(outDir: string, definitionFile?: string, assetsDir?: string): void;
}

/** Takes `revision`'s files out into `workDir`. */
export function checkOut(revision: string, workDir: string): Revision {
  const name = execFileSync('git', ['rev-parse', '--short', `${revision}^{commit}`], { encoding: 'utf8' }).trim();
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', name], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', workDir], { input: archive });
  if (!existsSync(join(workDir, 'node_modules'))) symlinkSync(resolve('node_modules'), join(workDir, 'node_modules'));
  return {
    name,
    build(outDir, definitionFile = DEMO.definitionFile, assetsDir = DEMO.assetsDir) {
      // The folder is the benchmark's own; another revision's earlier build there is not this one's to keep.
      rmSync(outDir, { recursive: true, force: true });
      const args = ['--definition', resolve(definitionFile), '--assets', resolve(assetsDir), '--out', resolve(outDir)];
      execFileSync(process.execPath, [resolve('node_modules/tsx/dist/cli.mjs'), 'tools/build.ts', ...args], {
        cwd: workDir,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    },
  };
}
