/**
 * npm run soak [-- --trips N]: the soak's long form, 1,000 round trips of each
 * kind sampled every 100, with the figures printed and written to
 * bench/results/soak.json. `-- --ads`: N navigations with ads (N/2 taps held by
 * an interstitial), figures in bench/results/navigation.json. Builds the test
 * bundle as the browser tests do; E2E_PORT and E2E_PAGES_PORT pin its ports.
 */
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const at = args.indexOf('--trips');
const trips = at >= 0 ? Number(args.splice(at, 2)[1]) : 1000;
if (!(trips > 0)) throw new Error('--trips takes a positive number');
const ads = args.indexOf('--ads');
if (ads >= 0) args.splice(ads, 1);
// --ads: 1,000 navigations with ads instead (500 tile taps, each held by an interstitial, and 500 backs).
const [file, env] =
  ads >= 0
    ? ['e2e/interstitial-navigation.e2e.test.ts', { NAVIGATION_RUNS: String(Math.round(trips / 2)) }]
    : ['e2e/soak.e2e.test.ts', { SOAK_TRIPS: String(trips) }];
const run = spawnSync('npx', ['tsx', 'e2e/run.ts', file, ...args], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
});
process.exit(run.status ?? 1);
