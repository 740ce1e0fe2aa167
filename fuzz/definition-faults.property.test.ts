/*
 * Runs each fault class as a fuzz property under its name.
 */
import { fuzzSuite, property } from './property';
import { FAULT_CLASSES } from './definition-fault-classes';

fuzzSuite('definition-faults', Object.fromEntries(FAULT_CLASSES.map((c) => [c.name, property(c.property)])));
