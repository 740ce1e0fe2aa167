import { expect, it } from 'vitest';
import { validateDefinition } from '../src/app/definition/validate';
import { fuzzSuite, property } from './property';
import { mutatedDefinition, SEEDS, type MutatedDefinition } from './definition-mutation';
import { accepted, checkGraph, checkProblems, showChanges, validateAndLoad } from './definition-checks';
import { PENDING } from './definition-pending';

it('starts from valid definitions', () => {
  for (const seed of SEEDS) expect(validateDefinition(seed).filter((p) => p.severity === 'error')).toEqual([]);
});

/** The changes whose faults are still being mended are tried by their own, skipped properties. */
const notPending = (m: MutatedDefinition) => !PENDING.some((fault) => fault.pending && fault.matches(m));

fuzzSuite('definition', {
  'mutated definitions: never a throw, refused when they must be, loaded into a sound graph when accepted': property({
    input: mutatedDefinition.filter(notPending),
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
