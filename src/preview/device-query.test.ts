/*
 * Checks that the preview form, its page query and the device profile parsed from that query
 * agree. Each table row fills a partial form up with the defaults, then tests the query written,
 * the profile read from it and the query's survival of a round trip through the form. A separate
 * test covers values outside the known choices.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceProfile, type DeviceProfile } from '../platform/simulated/profile';
import { DEFAULT_FORM, deviceQuery, formFromQuery, type DeviceForm } from './device-query';

describe('device query of the preview form', () => {
  // In the ads row the blank after the comma is trimmed, ":" and "@" stay escaped and commas do
  // not. The parser then gives banner, which names no delay, 200 ms, native its 2000, and the
  // unnamed interstitial a fill.
  const cases: { form: Partial<DeviceForm>; query: string; profile: Partial<DeviceProfile> }[] = [
    {
      form: {},
      query: '?device=android',
      profile: { platform: 'android', androidApiLevel: 34, tracking: 'authorized', firebaseFails: false },
    },
    { form: { apiLevel: ' 19 ' }, query: '?device=android&api=19', profile: { androidApiLevel: 19 } },
    {
      form: { platform: 'ios', apiLevel: '19' },
      query: '?device=ios',
      profile: { platform: 'ios', androidApiLevel: undefined },
    },
    {
      form: { locales: 'iw-IL, en-US,' },
      query: '?device=android&locales=iw-IL,en-US',
      profile: { preferredLocales: ['iw-IL', 'en-US'] },
    },
    { form: { region: ' de ' }, query: '?device=android&region=DE', profile: { region: 'DE' } },
    {
      form: { platform: 'ios', tracking: 'denied' },
      query: '?device=ios&tracking=denied',
      profile: { tracking: 'denied' },
    },
    {
      form: { platform: 'web', firebaseFails: true },
      query: '?device=web&firebase=fail',
      profile: { platform: 'web', firebaseFails: true },
    },
    {
      form: { unopenable: 'mailto, market' },
      query: '?device=android&unopenable=mailto,market',
      profile: { unopenableSchemes: ['mailto:', 'market:'] },
    },
    {
      form: { promo: 'icon', promoRoutes: '/about, /x' },
      query: '?device=android&promo=icon&promoRoutes=%2Fabout,%2Fx',
      profile: { promotionSample: { answer: 'icon', routes: ['/about', '/x'] } },
    },
    {
      form: { ads: 'banner:fail, native:fill@2000', adSettings: 'status:503', adJson: '{"isEnabled":false}' },
      query:
        '?device=android&ads=banner%3Afail,native%3Afill%402000&adsettings=status%3A503&adjson=%7B%22isEnabled%22%3Afalse%7D',
      profile: {
        ads: {
          banner: { outcome: 'fail', delayMs: 200 },
          native: { outcome: 'fill', delayMs: 2000 },
          interstitial: { outcome: 'fill', delayMs: 200 },
        },
        adSettings: { mode: 'status', status: 503 },
        adSettingsJson: '{"isEnabled":false}',
      },
    },
    {
      form: { apiLevel: '28', ringtone: 'refused', storage: 'denied' },
      query: '?device=android&api=28&ringtone=refused&storage=denied',
      profile: { androidApiLevel: 28, ringtoneOutcome: 'refused', storagePermission: 'denied' },
    },
    // Only Android asks for storage.
    {
      form: { platform: 'ios', ringtone: 'error', storage: 'denied' },
      query: '?device=ios&ringtone=error',
      profile: {},
    },
  ];

  it.each(cases)('$query', ({ form, query, profile }) => {
    const full = { ...DEFAULT_FORM, ...form };
    expect(deviceQuery(full)).toBe(query);
    // toMatchObject compares just the listed keys, so a row with an empty profile tests the query
    // alone.
    expect(parseDeviceProfile(query, ['de-DE'])).toMatchObject(profile);
    // The round trip compares queries, not forms, because writing normalises the input: ' 19 '
    // comes back as '19', and an API level typed for iOS is gone.
    expect(deviceQuery(formFromQuery(query))).toBe(query);
  });

  it('falls back to the defaults for values it does not know', () => {
    // Here toEqual compares the whole form, so fields absent from the query must also come back as
    // their defaults.
    expect(formFromQuery('?device=windows&tracking=maybe&promo=all&ringtone=ok&storage=maybe')).toEqual(DEFAULT_FORM);
    // The push value decodes to "{not json", which must give no cold-start push instead of
    // throwing.
    expect(parseDeviceProfile('?promo=all&push=%7Bnot%20json')).toMatchObject({
      promotionSample: { answer: 'banner', routes: undefined },
      coldStartPush: undefined,
    });
  });
});
