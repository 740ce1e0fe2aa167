/*
 * Runs the rate prompt's controller and its rate-dialog component over an in-memory preference
 * store, with review calls and dialogs recorded instead of performed. A test seeds stored text,
 * starts a controller, moves the clock, simulates a frame and then compares the recorded calls and
 * stored strings. Starting twice on the same set-up stands for an app restart, since only the
 * backend carries over between controllers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../platform/preferences/simulated';
import { BackedPreferences } from '../../platform/preferences/store';
import type { ReviewPort } from '../../platform/review/port';
import { RatePromptController, type PromptHost, type RateChoice, type RatePromptSettings } from './controller';
import { DAY_MS, RATE_KEYS } from './rate-dialog';

/**
 * A fixed noon in UTC, so that stored dates can be compared to the exact millisecond.
 */
const T = Date.UTC(2026, 0, 10, 12);
const MAX = Number.MAX_SAFE_INTEGER;
const SETTINGS: RatePromptSettings = {
  enabled: true,
  minDays: 4,
  remindDays: 5,
  storeIdentifier: 'com.example.app',
  message: 'Please rate us.',
};

/** A controller over a memory store, a recording review port and a clock the test moves. */
function setUp({
  seed = [] as [string, string][],
  platform = 'android' as 'android' | 'ios',
  settings = SETTINGS,
} = {}) {
  // Shared by every start of one set-up: a second controller reads what the first one wrote.
  const backend = new MemoryPreferenceBackend(seed);
  const calls: string[] = [];
  const review: ReviewPort = {
    nativeReviewAvailable: () => Promise.resolve(platform === 'ios'),
    requestNativeReview: () => (calls.push('native-review'), Promise.resolve()),
    openStorePage: (id) => (calls.push(`store:${id}`), Promise.resolve()),
  };
  const clock = { now: T };
  const shown: { answer: (choice: RateChoice) => void; title: string; message: string }[] = [];
  // Nothing is drawn or answered here; the dialog stays open until the test calls the recorded
  // `answer`.
  const host: PromptHost = { showRateDialog: (dialog) => shown.push(dialog) };
  const start = async () => {
    const controller = new RatePromptController({
      preferences: new BackedPreferences(backend).open(),
      review,
      platform,
      // Read at each call, so moving the clock also affects controllers that are already running.
      now: () => clock.now,
    });
    await controller.initialise(settings);
    return controller;
  };
  /** Checks after a frame and lets the asynchronous part run. */
  const check = async (controller: RatePromptController) => {
    controller.maybeShowPrompt(host);
    // `maybeShowPrompt` returns nothing to await. A timer runs after the queued promise callbacks,
    // so the availability check has answered and the dialog, if due, is recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { backend, calls, clock, shown, start, check };
}

describe('rate prompt', () => {
  it('writes the minimum date at the first start and shows the prompt only strictly after it', async () => {
    const app = setUp();
    const controller = await app.start();
    expect(Object.fromEntries(app.backend.values)).toEqual({
      [RATE_KEYS.minimumDate]: String(T + 4 * DAY_MS),
      [RATE_KEYS.launches]: '1',
      [RATE_KEYS.doNotOpenAgain]: 'false',
    });
    // Exactly on the minimum date `now > minimumDate` is still false; one millisecond later it
    // holds.
    app.clock.now = T + 4 * DAY_MS;
    await app.check(controller);
    expect(app.shown).toHaveLength(0);
    app.clock.now += 1;
    await app.check(controller);
    expect(app.shown.map((d) => [d.title, d.message])).toEqual([['Rate app', 'Please rate us.']]);
    // While the dialog is up, later frames do not stack a second one.
    await app.check(controller);
    // The date rule still holds here; what blocks a second dialog is that the first has not been
    // answered.
    expect(app.shown).toHaveLength(1);
  });

  it('counts every start and keeps the first minimum date', async () => {
    const app = setUp();
    await app.start();
    app.clock.now = T + DAY_MS;
    await app.start();
    expect(app.backend.values.get(RATE_KEYS.launches)).toBe('2');
    // The second start, a day later, must not push the date on to T + 5 days.
    expect(app.backend.values.get(RATE_KEYS.minimumDate)).toBe(String(T + 4 * DAY_MS));
  });

  it.each<[RateChoice, string[], boolean]>([
    ['later', [], false],
    ['dismissed', [], false],
    ['rate', ['store:com.example.app'], true],
    ['never', [], true],
  ])('%s: store calls %j, never again %j', async (choice, calls, never) => {
    // A minimum date one millisecond in the past makes the prompt due at the first check.
    const app = setUp({ seed: [[RATE_KEYS.minimumDate, String(T - 1)]] });
    const controller = await app.start();
    await app.check(controller);
    // Answering 3 ms after the dialog appeared shows that the reminder delay runs from the answer:
    // T + 3 + 5 days, not T + 5 days.
    const U = T + 3;
    app.clock.now = U;
    app.shown[0]!.answer(choice);
    await app.check(controller);
    expect(app.calls).toEqual(calls);
    expect(app.backend.values.get(RATE_KEYS.doNotOpenAgain)).toBe(String(never));
    if (!never) expect(app.backend.values.get(RATE_KEYS.minimumDate)).toBe(String(U + 5 * DAY_MS));
    // Postponed: back on the first screen after U + 5 days; finished: never, also after a restart.
    app.clock.now = U + 5 * DAY_MS + 1;
    const restarted = await app.start();
    await app.check(restarted);
    // The count includes the dialog answered above, so 2 means that the restarted controller
    // prompted once more.
    expect(app.shown).toHaveLength(never ? 1 : 2);
  });

  it('asks for the native review on iOS, postponing the next prompt, without a dialog', async () => {
    const app = setUp({ platform: 'ios', seed: [[RATE_KEYS.minimumDate, String(T - 1)]] });
    const controller = await app.start();
    await app.check(controller);
    expect(app.shown).toHaveLength(0);
    expect(app.calls).toEqual(['native-review']);
    // The clock never moved, so the reminder's five days count from T.
    expect(app.backend.values.get(RATE_KEYS.minimumDate)).toBe(String(T + 5 * DAY_MS));
  });

  it('stores nothing and never prompts when disabled', async () => {
    const app = setUp({ settings: { ...SETTINGS, enabled: false }, seed: [] });
    const controller = await app.start();
    app.clock.now = T + 100 * DAY_MS;
    await app.check(controller);
    // A disabled prompt returns before it creates the component, so not even the start count is
    // written.
    expect(app.backend.values.size).toBe(0);
    expect(app.shown).toHaveLength(0);
  });

  it('does nothing before the stored values are read', async () => {
    const app = setUp({ seed: [[RATE_KEYS.minimumDate, String(T - 1)]] });
    const controller = new RatePromptController({
      preferences: new Promise(() => {}),
      review: {} as ReviewPort,
      platform: 'android',
    });
    // Must not be awaited: the preferences promise never settles, so neither does the
    // initialisation. The empty review port is fine because the check stops before reaching it.
    void controller.initialise(SETTINGS);
    await app.check(controller);
    expect(app.shown).toHaveLength(0);
  });

  // A billion days is 8.64e16 ms, above the largest safe integer of about 9.007e15, so the date is
  // stored as MAX. A count of MAX plus this start is likewise cut back to MAX.
  it.each([
    { name: 'a start count at the limit', seed: { launches: MAX, minimumDate: T - 1 }, stored: { launches: MAX } },
    { name: 'a first delay of a billion days', settings: { minDays: 1e9 }, stored: { minimumDate: MAX } },
    {
      name: 'a reminder a billion days on',
      settings: { remindDays: 1e9 },
      seed: { minimumDate: T - 1 },
      later: true,
      stored: { minimumDate: MAX },
    },
  ])('$name: the store takes what it can hold, and the prompt goes on', async ({ seed, settings, later, stored }) => {
    const app = setUp({
      seed: Object.entries(seed ?? {}).map(([key, value]) => [RATE_KEYS[key as keyof typeof RATE_KEYS], String(value)]),
      settings: { ...SETTINGS, ...settings },
    });
    const controller = await app.start();
    await app.check(controller);
    if (later) app.shown[0]!.answer('later');
    await app.check(controller);
    // Only the first-delay case has no seeded date, and its date of MAX is never reached. The
    // reminder case stays at one dialog, because its postponed date is MAX too.
    expect(app.shown).toHaveLength(seed?.minimumDate === undefined ? 0 : 1);
    for (const [key, value] of Object.entries(stored))
      expect(app.backend.values.get(RATE_KEYS[key as keyof typeof RATE_KEYS])).toBe(String(value));
  });

  it.each(['', '1.7e12', 'soon', '-5', '12.5'])(
    'a corrupt stored date %j counts as a first start and is rewritten',
    async (text) => {
      const app = setUp({
        seed: [
          [RATE_KEYS.minimumDate, text],
          [RATE_KEYS.launches, 'x'],
          [RATE_KEYS.doNotOpenAgain, 'no'],
        ],
      });
      const controller = await app.start();
      await app.check(controller);
      expect(app.shown).toHaveLength(0);
      // The date is rebuilt from the clock as on a first start, and the unreadable count becomes 0
      // plus this start.
      expect(app.backend.values.get(RATE_KEYS.minimumDate)).toBe(String(T + 4 * DAY_MS));
      expect(app.backend.values.get(RATE_KEYS.launches)).toBe('1');
      expect(app.backend.values.get(RATE_KEYS.doNotOpenAgain)).toBe('false');
    },
  );
});
