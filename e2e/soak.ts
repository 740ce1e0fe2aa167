/**
 * npm run soak [-- --trips N]: the soak's long form, 1,000 round trips of each
 * kind sampled every 100, with the figures printed and written to
 * bench/results/soak.json. Builds the test bundle as the browser tests do.
 */
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const at = args.indexOf('--trips');
const trips = at >= 0 ? Number(args.splice(at, 2)[1]) : 1000;
if (!(trips > 0)) throw new Error('--trips takes a positive number');
const run = spawnSync('npx', ['tsx', 'e2e/run.ts', 'e2e/soak.e2e.test.ts', ...args], {
  stdio: 'inherit',
  env: { ...process.env, SOAK_TRIPS: String(trips) },
});
process.exit(run.status ?? 1);
