/**
 * Unit tests' setup: what code under test writes to the console's info, warn, error and debug
 * (the developer log of failure paths, libraries' complaints) is held per test and printed only
 * when that test fails, so a passing run shows no error texts. `console.log` stays for figures.
 */
import { afterEach, beforeEach } from 'vitest';

const HELD = ['info', 'warn', 'error', 'debug'] as const;
type Held = (typeof HELD)[number];

const originals = Object.fromEntries(HELD.map((method) => [method, console[method]])) as Record<
  Held,
  typeof console.info
>;
let log: [Held, unknown[]][] = [];

beforeEach(({ onTestFailed }) => {
  log = [];
  for (const method of HELD) console[method] = (...args: unknown[]) => void log.push([method, args]);
  const held = log;
  onTestFailed(() => {
    if (held.length === 0) return;
    originals.error(`Console of the failed test (${held.length} line(s)):`);
    for (const [method, args] of held) originals[method](...args);
  });
});

afterEach(() => {
  for (const method of HELD) console[method] = originals[method];
});
