/*
 * Checks how the preference store reads texts it may not have written, and whether its own writes
 * survive reopening. Each case builds a fresh in-memory backend, opens a `BackedPreferences` on it
 * and compares the getters with an oracle worked out from the input alone. The last property puts
 * the same odd texts under the analytics key and reads the switch's state. All subjects are
 * asynchronous, since opening the store gives a promise.
 */
import fc from 'fast-check';
import { BackedPreferences } from '../src/platform/preferences/store';
import { MemoryPreferenceBackend } from '../src/platform/preferences/simulated';
import { AnalyticsSwitch, ANALYTICS_ENABLED_KEY } from '../src/app/startup/analytics-switch';
import { fuzzSuite, property } from './property';
import { oddText } from './arbitraries';

/** Texts another program (or an older version of the app) may have stored. */
const storedText = fc.oneof(
  fc.constantFrom(
    'true',
    'false',
    'TRUE',
    'True',
    ' true',
    'false\n',
    '1',
    '0',
    'yes',
    '',
    'null',
    'undefined',
    'NaN',
    'Infinity',
    '-0',
    '+1',
    ' 12',
    '12 ',
    '1e3',
    '0x10',
    '0b1',
    '1_000',
    '١٢',
    '１２',
    '1.0',
    '007',
    '9007199254740991',
    '9007199254740993',
    '-9007199254740991',
    '00000000000000001',
  ),
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
  oddText,
);

/**
 * Reads one stored text through all three getters of the same opened store, so a text refused as a
 * boolean or integer can still be checked as a string.
 */
const read = async (text: string) => {
  const store = await new BackedPreferences(new MemoryPreferenceBackend([['k', text]])).open();
  return { boolean: store.getBoolean('k'), integer: store.getInteger('k'), text: store.getString('k') };
};

const fail = (what: string): never => {
  throw new Error(what);
};

fuzzSuite('preferences', {
  'stored texts read as true or false only when they are exactly "true" or "false"': property({
    input: storedText,
    async: true,
    subject: read,
    accepted: (r) => r.boolean !== undefined,
    // Demands an exact match: ' true', 'TRUE' and '1' must all come back as no boolean.
    expected: (text) => (text === 'true' || text === 'false' ? 'accept' : 'reject'),
    check: (r, text) => {
      if (r.boolean !== undefined && r.boolean !== (text === 'true'))
        fail(`${JSON.stringify(text)} read as ${r.boolean}`);
      if (r.text !== text) fail('the text changed');
    },
  }),
  'stored texts read as integers only in the decimal form the app writes, within the safe range': property({
    input: storedText,
    async: true,
    subject: read,
    accepted: (r) => r.integer !== undefined,
    // What the app writes must read back; leading zeros and "-0" may go either way.
    expected: (text) =>
      /^-?\d+$/.test(text)
        ? Number.isSafeInteger(Number(text)) && String(Number(text)) === text
          ? 'accept'
          : Number.isSafeInteger(Number(text))
            ? undefined
            : 'reject'
        : 'reject',
    // Catches a wrong value where the oracle allows either answer. '007' may be refused, but if
    // read it must be 7. '9007199254740993' must be refused, because `Number` rounds it to
    // 9007199254740992, beyond the safe range.
    check: (r, text) => {
      if (r.integer !== undefined && (r.integer !== Number(text) || !Number.isSafeInteger(r.integer)))
        fail(`${JSON.stringify(text)} read as ${r.integer}`);
    },
  }),
  'values written read back the same, after the store is opened again': property({
    input: fc.oneof(
      fc.boolean(),
      fc.oneof(
        fc.integer(),
        fc.maxSafeInteger(),
        fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 2 ** 53, 1.5, NaN, Infinity),
      ),
      oddText,
    ),
    async: true,
    subject: async (value: boolean | number | string) => {
      const backend = new MemoryPreferenceBackend();
      const store = await new BackedPreferences(backend).open();
      let refused = false;
      const write =
        typeof value === 'boolean'
          ? store.setBoolean('k', value)
          : typeof value === 'number'
            ? store.setInteger('k', value)
            : store.setString('k', value);
      // Turns a rejected write into a flag, as refusal is a legitimate answer here; unhandled, it
      // would be counted as a crash.
      await write.catch(() => (refused = true));
      // Opens a second store on the same backend, so a value kept merely in the first store's
      // memory would not pass.
      const again = await new BackedPreferences(backend).open();
      const readBack =
        typeof value === 'boolean'
          ? again.getBoolean('k')
          : typeof value === 'number'
            ? again.getInteger('k')
            : again.getString('k');
      return { refused, readBack, stored: backend.values.has('k') };
    },
    accepted: (r) => !r.refused,
    expected: (value) => (typeof value !== 'number' || Number.isSafeInteger(value) ? 'accept' : 'reject'),
    check: (r, value) => {
      // A refused write must leave no key behind: 1.5 is refused and 'k' must be absent. An
      // accepted one must read back as the same value by `Object.is`, which also tells 0 from -0.
      if (r.refused ? r.stored : !Object.is(r.readBack, value))
        fail(`wrote ${String(value)}, read ${String(r.readBack)}`);
    },
  }),
  'the analytics switch is off only for a stored "false"': property({
    input: storedText,
    async: true,
    subject: async (text: string) => {
      // Passes the promise of the store, not the store, so the switch is created before the stored
      // text is available.
      const store = new BackedPreferences(new MemoryPreferenceBackend([[ANALYTICS_ENABLED_KEY, text]])).open();
      const analytics = new AnalyticsSwitch(store);
      await store;
      // Yields one more microtask turn after the store has opened, so a continuation the switch
      // chained on it can run before `state` is read.
      await Promise.resolve();
      return analytics.state;
    },
    check: (on, text) => {
      // Anything but the exact text leaves analytics on, so 'false\n' must still give true.
      if (on !== (text !== 'false')) fail(`${JSON.stringify(text)} turned analytics ${on ? 'on' : 'off'}`);
    },
  }),
});
