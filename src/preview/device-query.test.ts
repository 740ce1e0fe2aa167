import { describe, expect, it } from 'vitest';
import { parseDeviceProfile, type DeviceProfile } from '../platform/simulated/profile';
import { DEFAULT_FORM, deviceQuery, formFromQuery, type DeviceForm } from './device-query';

describe('device query of the preview form', () => {
  const cases: { form: Partial<DeviceForm>; query: string; profile: Partial<DeviceProfile> }[] = [
    { form: {}, query: '?device=android', profile: { platform: 'android', androidApiLevel: 34, tracking: 'authorized', firebaseFails: false } },
    { form: { apiLevel: ' 19 ' }, query: '?device=android&api=19', profile: { androidApiLevel: 19 } },
    { form: { platform: 'ios', apiLevel: '19' }, query: '?device=ios', profile: { platform: 'ios', androidApiLevel: undefined } },
    { form: { locales: 'iw-IL, en-US,' }, query: '?device=android&locales=iw-IL,en-US', profile: { preferredLocales: ['iw-IL', 'en-US'] } },
    { form: { platform: 'ios', tracking: 'denied' }, query: '?device=ios&tracking=denied', profile: { tracking: 'denied' } },
    { form: { platform: 'web', firebaseFails: true }, query: '?device=web&firebase=fail', profile: { platform: 'web', firebaseFails: true } },
    { form: { unopenable: 'mailto, market' }, query: '?device=android&unopenable=mailto,market', profile: { unopenableSchemes: ['mailto:', 'market:'] } },
    {
      form: { promo: 'icon', promoRoutes: '/about, /x' },
      query: '?device=android&promo=icon&promoRoutes=%2Fabout,%2Fx',
      profile: { promotionSample: { answer: 'icon', routes: ['/about', '/x'] } },
    },
  ];

  it.each(cases)('$query', ({ form, query, profile }) => {
    const full = { ...DEFAULT_FORM, ...form };
    expect(deviceQuery(full)).toBe(query);
    expect(parseDeviceProfile(query, ['de-DE'])).toMatchObject(profile);
    expect(deviceQuery(formFromQuery(query))).toBe(query);
  });

  it('falls back to the defaults for values it does not know', () => {
    expect(formFromQuery('?device=windows&tracking=maybe&promo=all')).toEqual(DEFAULT_FORM);
    expect(parseDeviceProfile('?promo=all&push=%7Bnot%20json')).toMatchObject({ promotionSample: { answer: 'banner', routes: undefined }, coldStartPush: undefined });
  });
});
