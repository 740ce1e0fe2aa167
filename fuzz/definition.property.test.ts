/*
 * Runs mutated definitions through validation and loading and holds the outcome to the verdict the
 * mutation carries. The reported problems are checked for every outcome, the graph only when one
 * was loaded. Two plain tests come first and cover the mutator's own ground: seeds free of errors,
 * and no repeat of an entry nested too deep.
 */
import { expect, it } from 'vitest';
import { validateDefinition } from '../src/app/definition/validate';
import { fuzzSuite, property } from './property';
import { mutate, mutatedDefinition, placesOf, REPEAT, SEEDS } from './definition-mutation';
import { accepted, checkGraph, checkProblems, showChanges, validateAndLoad } from './definition-checks';

it('starts from valid definitions', () => {
  for (const seed of SEEDS) expect(validateDefinition(seed).filter((p) => p.severity === 'error')).toEqual([]);
});

it('repeats no list entry nested too deep to copy (a copy overflowed the stack)', () => {
  const seed = SEEDS[0];
  const places = placesOf(seed);
  const list = places.findIndex((p) => p.length === 1 && p[0] === 'activities');
  const first = places.findIndex((p) => p.length === 2 && p[0] === 'activities' && p[1] === 0);
  for (const asArray of [true, false]) {
    const m = mutate(seed, [
      { kind: 'nest', at: first, depth: 12_000, asArray },
      { kind: 'append', at: list, value: REPEAT },
    ]);
    // Only the nesting is listed: with 12000 levels in the list, the append of REPEAT must leave
    // no change behind.
    expect(m.changes).toEqual(['$.activities[0]: nested 12000 deep']);
  }
});

fuzzSuite('definition', {
  'mutated definitions: never a throw, refused when they must be, loaded into a sound graph when accepted': property({
    input: mutatedDefinition,
    subject: validateAndLoad,
    accepted,
    expected: (m) => m.verdict,
    check: (outcome, m) => {
      checkProblems(outcome.problems);
      if (outcome.loaded) checkGraph(outcome.loaded, m.document);
    },
    show: showChanges,
  }),
});
