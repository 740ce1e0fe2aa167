/*
 * Checks the consent question against in-memory preferences. One part covers who is asked, from a
 * setting and a region, and how a region is read from locale tags. The other drives a `Consent`
 * through a helper that seeds the stored answer and records every decision, so a test can compare
 * the state, the backend's values and the decisions in order. The stored answer arrives through a
 * promise, so tests of an asked device await the store before they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../platform/preferences/simulated';
import { BackedPreferences } from '../../platform/preferences/store';
import { regionOfLocales } from '../../platform/device/port';
import { Consent, CONSENT_ANSWER_KEY, consentRequired, type ConsentDecision, type ConsentSetting } from './consent';

/**
 * Listed in capitals; the table also passes "fr", which must match because both sides are
 * upper-cased before comparing.
 */
const EEA_UK: ConsentSetting = { regions: ['DE', 'FR', 'GB'] };

describe('which devices are asked', () => {
  it.each<[string, ConsentSetting | undefined, string | undefined, boolean]>([
    ['no setting', undefined, 'DE', false],
    ['"always", a region', { regions: 'always' }, 'US', true],
    ['"always", no region', { regions: 'always' }, undefined, true],
    ['a listed region', EEA_UK, 'GB', true],
    ['a listed region written in lower case', EEA_UK, 'fr', true],
    ['a region not listed', EEA_UK, 'US', false],
    ['a device that tells no region', EEA_UK, undefined, true],
  ])('%s', (_name, setting, region, asked) => {
    expect(consentRequired(setting, region)).toBe(asked);
  });

  // The first tag with a region wins: "en" has none, so "pt-BR" gives "BR". The script in
  // "zh-Hant-TW" is not taken for a region, and a malformed tag is passed over without throwing.
  it.each([
    [['de-AT', 'en-US'], 'AT'],
    [['en', 'pt-BR'], 'BR'],
    [['zh-Hant-TW'], 'TW'],
    [['en', 'not a tag!'], undefined],
    [[], undefined],
  ])('reads the region of %j as %s', (locales, region) => {
    expect(regionOfLocales(locales)).toBe(region);
  });
});

/**
 * `null` stands for "no setting", because passing `undefined` would bring back the "always"
 * default.
 */
function consentWith(stored?: string, setting: ConsentSetting | null = { regions: 'always' }) {
  const backend = new MemoryPreferenceBackend(stored ? [[CONSENT_ANSWER_KEY, stored]] : []);
  const store = new BackedPreferences(backend).open();
  const consent = new Consent(setting ?? undefined, 'DE', store);
  const decisions: ConsentDecision[] = [];
  // Subscribed before the store's promise settles, so a decision from a stored answer is recorded
  // too.
  consent.onDecision((d) => decisions.push(d));
  return { consent, backend, store, decisions };
}

describe('the answer', () => {
  it('asks until answered, stores the answer, and a reopened question keeps it until a new one', async () => {
    const { consent, backend, store, decisions } = consentWith();
    expect(consent.state.status).toBe('opening');
    // The constructor attached its own callback to this promise first, so the state is set by the
    // time the await returns.
    await store;
    expect(consent.state).toEqual({ status: 'unanswered', asking: true });
    consent.dismiss();
    expect(consent.state.asking).toBe(true);
    expect(decisions).toEqual([]);

    consent.answer('declined');
    expect(consent.state).toEqual({ status: 'declined', asking: false });
    expect(backend.values.get(CONSENT_ANSWER_KEY)).toBe('declined');
    consent.reopen();
    expect(consent.state).toEqual({ status: 'declined', asking: true });
    consent.dismiss();
    consent.reopen();
    consent.answer('accepted');
    // Reopening and dismissing left the decision at "limited", so neither added an entry.
    expect(decisions).toEqual(['limited', 'full']);
    expect(backend.values.get(CONSENT_ANSWER_KEY)).toBe('accepted');
  });

  it.each([
    ['accepted', 'full'],
    ['declined', 'limited'],
  ] as const)('a stored "%s" is the decision at start, with no question', async (stored, decision) => {
    const { consent, store, decisions } = consentWith(stored);
    await store;
    expect(consent.state.asking).toBe(false);
    expect(decisions).toEqual([decision]);
  });

  it('a stored text of another form asks again; a device not asked decides at once and has no choices', async () => {
    const { consent, store } = consentWith('yes');
    await store;
    expect(consent.state.status).toBe('unanswered');

    const free = consentWith(undefined, null);
    // No await here: a device that is not asked has its decision as soon as the listener is added.
    expect(free.decisions).toEqual(['full']);
    free.consent.reopen();
    free.consent.answer('declined');
    expect([free.consent.applies, free.consent.state]).toEqual([false, { status: 'notRequired', asking: false }]);
  });
});
