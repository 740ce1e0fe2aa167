import { fuzzSuite, property } from './property';
import { PENDING } from './definition-pending';

/** Set FUZZ_PENDING=1 to run them while they are being mended. */
const note = process.env['FUZZ_PENDING'] ? undefined : 'the validator does not refuse these yet';

fuzzSuite('definition-pending', Object.fromEntries(PENDING.map((p) => [p.name, property({ ...p.property, skip: note })])));
