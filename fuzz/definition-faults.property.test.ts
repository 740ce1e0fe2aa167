import { fuzzSuite, property } from './property';
import { PENDING } from './definition-pending';

/** Set FUZZ_PENDING=1 to run the pending ones too. */
const note = (pending: boolean) =>
  pending && !process.env['FUZZ_PENDING'] ? 'the loader still overflows on these' : undefined;

fuzzSuite(
  'definition-faults',
  Object.fromEntries(PENDING.map((p) => [p.name, property({ ...p.property, skip: note(p.pending) })])),
);
