/**
 * The device-profile form of the preview and the page query it stands for
 * (the format `parseDeviceProfile` reads).
 */
import type { PlatformKind } from '../platform/device/port';
import type { PromotionSample } from '../platform/platform';
import { RINGTONE_OUTCOMES, type RingtoneOutcome, type TrackingAnswer } from '../platform/simulated/profile';

export interface DeviceForm {
  readonly platform: PlatformKind;
  /** Android API level as typed; empty for the default. */
  readonly apiLevel: string;
  /** Preferred locales, comma-separated, first first; empty for the browser's. */
  readonly locales: string;
  /** The device's region, two letters; empty: that of the locales. */
  readonly region: string;
  readonly tracking: TrackingAnswer;
  readonly firebaseFails: boolean;
  /** Schemes no app on the device opens, comma-separated; empty: every address opens. */
  readonly unopenable: string;
  /** The built-in promotion source's answer. */
  readonly promo: PromotionSample['answer'];
  /** Routes the promotion is listed for, comma-separated; empty: the sample's own. */
  readonly promoRoutes: string;
  /** The ad network's outcomes per format, e.g. "banner:fail,native:fill@2000"; empty: all fill. */
  readonly ads: string;
  /** How the ad-settings server answers, e.g. "status:503"; empty: with its JSON. */
  readonly adSettings: string;
  /** The JSON the ad-settings server answers with; empty: its own. */
  readonly adJson: string;
  /** What setting a phone sound does. */
  readonly ringtone: RingtoneOutcome;
  /** The answer to the storage permission (asked below Android API 29). */
  readonly storage: StorageAnswer;
}

export type StorageAnswer = 'granted' | 'denied';

export const PLATFORMS: readonly PlatformKind[] = ['android', 'ios', 'web'];
export const TRACKING_ANSWERS: readonly TrackingAnswer[] = ['authorized', 'denied', 'restricted', 'notDetermined'];
export const STORAGE_ANSWERS: readonly StorageAnswer[] = ['granted', 'denied'];
export const PROMO_ANSWERS: readonly PromotionSample['answer'][] = [
  'banner',
  'icon',
  'disabled',
  'bad-location',
  'no-headers',
  'not-found',
];

/** What the preview simulates when its address names nothing. */
export const DEFAULT_FORM: DeviceForm = {
  platform: 'android',
  apiLevel: '',
  locales: '',
  region: '',
  tracking: 'authorized',
  firebaseFails: false,
  unopenable: '',
  promo: 'banner',
  promoRoutes: '',
  ads: '',
  adSettings: '',
  adJson: '',
  ringtone: 'set',
  storage: 'granted',
};

export function formFromQuery(query: string): DeviceForm {
  const params = new URLSearchParams(query);
  const pick = <T extends string>(values: readonly T[], text: string | null, fallback: T): T =>
    values.find((v) => v === text) ?? fallback;
  return {
    platform: pick(PLATFORMS, params.get('device'), DEFAULT_FORM.platform),
    apiLevel: params.get('api') ?? '',
    locales: params.get('locales') ?? '',
    region: params.get('region') ?? '',
    tracking: pick(TRACKING_ANSWERS, params.get('tracking'), DEFAULT_FORM.tracking),
    firebaseFails: params.get('firebase') === 'fail',
    unopenable: params.get('unopenable') ?? '',
    promo: pick(PROMO_ANSWERS, params.get('promo'), DEFAULT_FORM.promo),
    promoRoutes: params.get('promoRoutes') ?? '',
    ads: params.get('ads') ?? '',
    adSettings: params.get('adsettings') ?? '',
    adJson: params.get('adjson') ?? '',
    ringtone: pick(RINGTONE_OUTCOMES, params.get('ringtone'), DEFAULT_FORM.ringtone),
    storage: pick(STORAGE_ANSWERS, params.get('storage'), DEFAULT_FORM.storage),
  };
}

/** The query ("?device=…") for the form; defaults are left out, except the platform. */
export function deviceQuery(form: DeviceForm): string {
  const params = new URLSearchParams({ device: form.platform });
  const api = form.apiLevel.trim();
  if (form.platform === 'android' && api !== '') params.set('api', api);
  const locales = list(form.locales);
  if (locales.length > 0) params.set('locales', locales.join(','));
  const region = form.region.trim().toUpperCase();
  if (region !== '') params.set('region', region);
  if (form.tracking !== 'authorized') params.set('tracking', form.tracking);
  if (form.firebaseFails) params.set('firebase', 'fail');
  const unopenable = list(form.unopenable);
  if (unopenable.length > 0) params.set('unopenable', unopenable.join(','));
  if (form.promo !== 'banner') params.set('promo', form.promo);
  const promoRoutes = list(form.promoRoutes);
  if (promoRoutes.length > 0) params.set('promoRoutes', promoRoutes.join(','));
  const ads = list(form.ads);
  if (ads.length > 0) params.set('ads', ads.join(','));
  if (form.adSettings.trim() !== '') params.set('adsettings', form.adSettings.trim());
  if (form.adJson.trim() !== '') params.set('adjson', form.adJson.trim());
  if (form.ringtone !== 'set') params.set('ringtone', form.ringtone);
  if (form.platform === 'android' && form.storage !== 'granted') params.set('storage', form.storage);
  // Commas read better unescaped, and URLSearchParams reads them either way.
  return `?${params.toString().replace(/%2C/g, ',')}`;
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}
