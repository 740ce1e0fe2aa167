/**
 * npm run fuzz [-- --minutes N] [vitest filters]: the property tests of
 * fuzz/, each file's properties sharing N minutes (files run side by side), then
 * the table of figures. Without --minutes each property tries its 10,000 inputs,
 * as in `npm test`.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describeFigures, RESULTS_DIR, type Figures } from './property';

const args = process.argv.slice(2);
const env: NodeJS.ProcessEnv = { ...process.env };
const rest: string[] = [];
for (let i = 0; i < args.length; i++) {
  const arg = args[i]!;
  if (arg === '--minutes') {
    const minutes = Number(args[++i]);
    if (!(minutes > 0)) throw new Error('--minutes takes a positive number');
    env['FUZZ_MINUTES'] = String(minutes);
  } else rest.push(arg);
}

rmSync(RESULTS_DIR, { recursive: true, force: true });
const run = spawnSync('npx', ['vitest', 'run', ...(rest.length > 0 ? rest : ['fuzz'])], { stdio: 'inherit', env });

const figures: Figures[] = readdirSync(RESULTS_DIR, { withFileTypes: true })
  .filter((f) => f.isFile() && f.name.endsWith('.json'))
  .flatMap((f) => JSON.parse(readFileSync(join(RESULTS_DIR, f.name), 'utf8')) as Figures[]);
console.log('\nFigures of the property tests');
for (const f of figures) console.log(`  ${describeFigures(f)}`);
const sum = (key: 'tried' | 'wronglyAccepted' | 'crashes') => figures.reduce((n, f) => n + f[key], 0);
console.log(
  `  total: ${sum('tried')} inputs tried, ${sum('wronglyAccepted')} wrongly accepted, ${sum('crashes')} crashes`,
);
process.exit(run.status ?? 1);
