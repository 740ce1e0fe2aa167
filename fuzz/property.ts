/**
 * Property tests over outside input, with the figures the quality report shows:
 * inputs tried, wrongly accepted, crashes.
 *
 * A property names its subject (the code under test, a throw out of it is a
 * crash), an oracle (`expected`: must the input be accepted, refused, or is
 * either right) and further invariants (`check`). Each run of `npm test` tries
 * at least 10,000 inputs per property; `npm run fuzz -- --minutes N` spends N
 * minutes on each file's properties. A failure prints the seed and path that
 * replay it (`FUZZ_SEED=… FUZZ_PATH=…`).
 */
import fc from 'fast-check';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, it } from 'vitest';

export type Verdict = 'accept' | 'reject';

export interface Property<T, R> {
  readonly input: fc.Arbitrary<T>;
  /** The code under test. What it throws (or rejects with) is a crash: catch the errors that are its answer. */
  readonly subject: (input: T) => R | Promise<R>;
  /** The subject answers with a promise. */
  readonly async?: boolean;
  /** Whether the subject's answer accepts the input. */
  readonly accepted?: (result: R, input: T) => boolean;
  /** What a correct subject does with the input; undefined when either answer is right. */
  readonly expected?: (input: T) => Verdict | undefined;
  /** Further invariants on the answer; throws (an `expect`) when one does not hold. */
  readonly check?: (result: R, input: T) => void;
  /** The input in words for a failure report (default: the input itself, cut). */
  readonly show?: (input: T) => string;
  /** Inputs per `npm test` run; at least the default. */
  readonly runs?: number;
  /** A fault being mended elsewhere: the property is reported but not run. */
  readonly skip?: string;
}

export interface Figures {
  readonly suite: string;
  readonly property: string;
  tried: number;
  accepted: number;
  wronglyAccepted: number;
  wronglyRefused: number;
  crashes: number;
  violations: number;
  ms: number;
  seed: number;
  skipped?: string;
  failure?: string;
}

export const DEFAULT_RUNS = 10_000;
export const RESULTS_DIR = join(import.meta.dirname, '..', 'bench', 'results', 'fuzz');

const minutes = Number(process.env['FUZZ_MINUTES'] ?? 0);
const replaySeed = process.env['FUZZ_SEED'] === undefined ? undefined : Number(process.env['FUZZ_SEED']);
const replayPath = process.env['FUZZ_PATH'];

class Crash extends Error {
  override readonly name = 'Crash';
}

/** One line of figures, as printed and as the report reads them. */
export function describeFigures(f: Figures): string {
  if (f.skipped) return `${f.suite} / ${f.property}: skipped (${f.skipped})`;
  return (
    `${f.suite} / ${f.property}: ${f.tried} inputs tried, ${f.accepted} accepted, ${f.wronglyAccepted} wrongly accepted, ` +
    `${f.wronglyRefused} wrongly refused, ${f.crashes} crashes, ${f.violations} broken invariants (${Math.round(f.ms)} ms, seed ${f.seed})`
  );
}

/**
 * Runs one property and returns its figures; stops at the first fault, shrinks
 * it, and records it in `failure`. Counting stops at the fault, so shrinking
 * does not add to the figures. A subject that answers with a promise is awaited.
 */
export async function runProperty<T, R>(
  suite: string,
  name: string,
  p: Property<T, R>,
  budgetMs = 0,
): Promise<Figures> {
  const seed = replaySeed ?? (Date.now() ^ (Math.random() * 0x100000000)) | 0;
  const figures: Figures = {
    suite,
    property: name,
    tried: 0,
    accepted: 0,
    wronglyAccepted: 0,
    wronglyRefused: 0,
    crashes: 0,
    violations: 0,
    ms: 0,
    seed,
  };
  let counting = true;
  const count = (key: 'crashes' | 'violations' | 'wronglyAccepted' | 'wronglyRefused') => {
    if (counting) figures[key]++;
    counting = false;
  };
  const crash = (error: unknown) => {
    count('crashes');
    return new Crash(
      `the subject threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      { cause: error },
    );
  };
  const judge = (input: T, result: R) => {
    // Without an answer that accepts or refuses, only crashes and invariants count.
    const accepted = p.accepted ? p.accepted(result, input) : undefined;
    if (accepted && counting) figures.accepted++;
    const expected = p.expected?.(input);
    if (expected === 'reject' && accepted) {
      count('wronglyAccepted');
      throw new Error('accepted an input it must refuse');
    }
    if (expected === 'accept' && !accepted) {
      count('wronglyRefused');
      throw new Error('refused an input it must accept');
    }
    try {
      p.check?.(result, input);
    } catch (error) {
      count('violations');
      throw error;
    }
  };
  const parameters: fc.Parameters<[T]> =
    budgetMs > 0
      ? {
          seed,
          path: replayPath,
          numRuns: Number.MAX_SAFE_INTEGER,
          interruptAfterTimeLimit: budgetMs,
          markInterruptAsFailure: false,
        }
      : { seed, path: replayPath, numRuns: Math.max(DEFAULT_RUNS, p.runs ?? 0) };
  const started = performance.now();
  const details = p.async
    ? await fc.check(
        fc.asyncProperty(p.input, async (input) => {
          if (counting) figures.tried++;
          let result: R;
          try {
            result = await p.subject(input);
          } catch (error) {
            throw crash(error);
          }
          judge(input, result);
        }),
        parameters,
      )
    : fc.check(
        fc.property(p.input, (input) => {
          if (counting) figures.tried++;
          let result: R;
          try {
            result = p.subject(input) as R;
          } catch (error) {
            throw crash(error);
          }
          judge(input, result);
        }),
        parameters,
      );
  figures.ms = performance.now() - started;
  if (details.failed) {
    const error = details.errorInstance;
    figures.failure = [
      `${suite} / ${name} failed after ${figures.tried} inputs: ${error instanceof Error ? error.message : String(error)}`,
      `counterexample (shrunk ${details.numShrinks} times): ${(p.show && details.counterexample ? p.show(details.counterexample[0]) : fc.stringify(details.counterexample?.[0])).slice(0, 2000)}`,
      `replay: FUZZ_SEED=${details.seed} FUZZ_PATH=${details.counterexamplePath} npx vitest run fuzz -t ${JSON.stringify(name)}`,
    ].join('\n');
  }
  return figures;
}

/**
 * Declares a file's properties as Vitest tests and writes their figures to
 * bench/results/fuzz/<suite>.json for the quality report.
 */
export function fuzzSuite(suite: string, properties: Record<string, Property<never, unknown>>): void {
  const all: Figures[] = [];
  const names = Object.keys(properties);
  const share = minutes > 0 ? (minutes * 60_000) / names.length : 0;
  for (const name of names) {
    const p = properties[name]!;
    if (p.skip) {
      it.skip(`${name} (${p.skip})`, () => {});
      all.push({
        suite,
        property: name,
        tried: 0,
        accepted: 0,
        wronglyAccepted: 0,
        wronglyRefused: 0,
        crashes: 0,
        violations: 0,
        ms: 0,
        seed: 0,
        skipped: p.skip,
      });
      continue;
    }
    it(name, { timeout: share > 0 ? share + 60_000 : 120_000 }, async () => {
      const figures = await runProperty(suite, name, p, share);
      all.push(figures);
      console.log(describeFigures(figures));
      if (figures.failure) throw new Error(figures.failure);
    });
  }
  const write = () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(join(RESULTS_DIR, `${suite}.json`), JSON.stringify(all, null, 2));
  };
  // A file whose properties are all skipped runs no hook.
  if (all.length === names.length) write();
  afterAll(write);
}

/** Typed entry of a suite: keeps `T` and `R` tied within one property. */
export const property = <T, R>(p: Property<T, R>): Property<never, unknown> => p as unknown as Property<never, unknown>;
