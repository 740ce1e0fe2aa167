/**
 * The simulated device of preview and test builds, chosen by the page address:
 *
 *   ?device=android|ios|web   platform (default web)
 *   &api=19                   Android API level (default 34 on android)
 *   &locales=iw-IL,en-US      preferred locales, first first (default: the browser's)
 *   &tracking=authorized|denied|restricted|notDetermined   answer to the tracking question
 *   &region=DE                the device's region (default: that of the first locale naming one)
 *   &firebase=fail            Firebase core fails to start
 *   &unopenable=mailto,market  schemes no app on the device opens
 *   &ringtone=set|refused|no-settings|error  what setting a phone sound does (default set)
 *   &storage=granted|denied   the answer to the storage permission (default granted)
 *   &ads=banner:fail,native:fill@2000,interstitial:never
 *                             per ad format: fill, fail, failfirst (then fill) or never (no answer),
 *                             after @ms (default fill@200)
 *   &adsettings=json|status:503|garbage|slow:3000|endless|none|drop
 *                             how the local ad-settings server answers (default json; none: never,
 *                             drop: closes the connection)
 *   &adjson={"isEnabled":false}   the JSON it answers with (default: the server's own answer)
 *   &push={"additionalData":{"path":"tolvexaV3://x"}}   the notification tap that started the app
 *   &promo=banner|icon|disabled|bad-location|no-headers|not-found   the promotion source's answer
 *   &promoRoutes=/route1,/route2   the routes the promotion is listed for
 *   &promojson={"title":"Sale"}   keys that replace those of the promotion source's answer
 *   &textZoom=200             the system's text size in percent, 50 to 300 (default 100)
 */
import type { PlatformKind } from '../device/port';
import type { PromotionSample } from '../platform';
import type { OpenedNotification } from '../push/port';

export type TrackingAnswer = 'authorized' | 'denied' | 'restricted' | 'notDetermined';

/** Setting a phone sound: done, refused by the system, no permission to change settings, or a failure. */
export type RingtoneOutcome = 'set' | 'refused' | 'no-settings' | 'error';
export const RINGTONE_OUTCOMES: readonly RingtoneOutcome[] = ['set', 'refused', 'no-settings', 'error'];
export type AdFormatName = 'banner' | 'native' | 'interstitial';

/** What the simulated ad network does with a request of one format. */
export interface AdBehaviour {
  /** failfirst: the first request of the format fails, later ones fill. */
  readonly outcome: 'fill' | 'fail' | 'failfirst' | 'never';
  readonly delayMs: number;
}

/** How the local ad-settings server answers (it reads this from the request). */
export type AdSettingsAnswer =
  | { readonly mode: 'json' | 'garbage' | 'endless' | 'none' | 'drop' }
  | { readonly mode: 'status'; readonly status: number }
  | { readonly mode: 'slow'; readonly delayMs: number };

export interface DeviceProfile {
  readonly platform: PlatformKind;
  /** Android API level; undefined off Android or when the device does not tell. */
  readonly androidApiLevel: number | undefined;
  readonly preferredLocales: readonly string[];
  /** The device's region (ISO 3166 code); undefined: from the locales. */
  readonly region: string | undefined;
  readonly tracking: TrackingAnswer;
  readonly firebaseFails: boolean;
  readonly ringtoneOutcome: RingtoneOutcome;
  readonly storagePermission: 'granted' | 'denied';
  /** Schemes (with their colon, lower case) that no app on the device opens. */
  readonly unopenableSchemes: readonly string[];
  readonly ads: Readonly<Record<AdFormatName, AdBehaviour>>;
  readonly adSettings: AdSettingsAnswer;
  /** The JSON text the ad-settings server answers with; undefined: its own default. */
  readonly adSettingsJson: string | undefined;
  /** The notification tap that started the app (a cold start from a notification); its JSON as given. */
  readonly coldStartPush: OpenedNotification | undefined;
  readonly promotionSample: PromotionSample;
  /**
   * Preferences kept across reloads of the page (in its local storage), as a phone keeps an app's data across
   * restarts; `prefs=fresh`: every load starts with an empty store, as a fresh install.
   */
  readonly keepPreferences: boolean;
  /** The system's text size in percent (100: as designed). */
  readonly textZoomPercent: number;
}

const AD_FORMATS: readonly AdFormatName[] = ['banner', 'native', 'interstitial'];
const DEFAULT_AD: AdBehaviour = Object.freeze({ outcome: 'fill', delayMs: 200 });
const AD_OUTCOMES: readonly AdBehaviour['outcome'][] = ['fill', 'fail', 'failfirst', 'never'];

/** A percentage from 50 to 300; anything else is 100. */
function textZoomOf(text: string | null): number {
  const percent = text !== null && /^\d{2,3}$/.test(text) ? Number(text) : 100;
  return percent >= 50 && percent <= 300 ? percent : 100;
}

function parseAds(text: string | null): Record<AdFormatName, AdBehaviour> {
  const ads: Record<AdFormatName, AdBehaviour> = { banner: DEFAULT_AD, native: DEFAULT_AD, interstitial: DEFAULT_AD };
  for (const entry of (text ?? '').split(',')) {
    const match = /^(banner|native|interstitial):(fill|failfirst|fail|never)(?:@(\d{1,6}))?$/.exec(entry.trim());
    if (!match) continue;
    const format = AD_FORMATS.find((f) => f === match[1])!;
    const outcome = AD_OUTCOMES.find((o) => o === match[2])!;
    ads[format] = Object.freeze({ outcome, delayMs: match[3] === undefined ? DEFAULT_AD.delayMs : Number(match[3]) });
  }
  return ads;
}

function parseAdSettings(text: string | null): AdSettingsAnswer {
  const status = /^status:([1-5]\d\d)$/.exec(text ?? '');
  if (status) return { mode: 'status', status: Number(status[1]) };
  const slow = /^slow:(\d{1,6})$/.exec(text ?? '');
  if (slow) return { mode: 'slow', delayMs: Number(slow[1]) };
  if (text === 'garbage' || text === 'endless' || text === 'none' || text === 'drop') return { mode: text };
  return { mode: 'json' };
}

const PROMO_ANSWERS: readonly PromotionSample['answer'][] = [
  'banner',
  'icon',
  'disabled',
  'bad-location',
  'no-headers',
  'not-found',
];

/** The JSON object of a notification payload; its two fields are whatever the JSON holds. */
function parsePushPayload(text: string | null): OpenedNotification | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const payload = value as Record<string, unknown>;
    return Object.freeze({ launchUrl: payload['launchUrl'], additionalData: payload['additionalData'] });
  } catch {
    return undefined;
  }
}

const PLATFORMS: readonly PlatformKind[] = ['android', 'ios', 'web'];
const TRACKING: readonly TrackingAnswer[] = ['authorized', 'denied', 'restricted', 'notDetermined'];

export function parseDeviceProfile(query: string, browserLocales: readonly string[] = []): DeviceProfile {
  const params = new URLSearchParams(query);
  const platformText = params.get('device') ?? 'web';
  const platform = PLATFORMS.find((p) => p === platformText) ?? 'web';
  const apiText = params.get('api');
  const api = apiText !== null && /^\d{1,3}$/.test(apiText) ? Number(apiText) : platform === 'android' ? 34 : undefined;
  const localesText = params.get('locales');
  const preferredLocales =
    localesText === null
      ? [...browserLocales]
      : localesText
          .split(',')
          .map((l) => l.trim())
          .filter(Boolean);
  const trackingText = params.get('tracking') ?? 'authorized';
  const promoText = params.get('promo') ?? 'banner';
  const promoRoutes = params.get('promoRoutes');
  return Object.freeze({
    platform,
    androidApiLevel: platform === 'android' ? api : undefined,
    preferredLocales: Object.freeze(preferredLocales),
    region: /^[A-Za-z]{2}$/.test(params.get('region') ?? '') ? params.get('region')!.toUpperCase() : undefined,
    tracking: TRACKING.find((t) => t === trackingText) ?? 'authorized',
    firebaseFails: params.get('firebase') === 'fail',
    ringtoneOutcome: RINGTONE_OUTCOMES.find((o) => o === params.get('ringtone')) ?? 'set',
    textZoomPercent: textZoomOf(params.get('textZoom')),
    storagePermission: params.get('storage') === 'denied' ? 'denied' : 'granted',
    unopenableSchemes: Object.freeze(
      (params.get('unopenable') ?? '')
        .split(',')
        .map((s) => s.trim().toLowerCase().replace(/:?$/, ':'))
        .filter((s) => s !== ':'),
    ),
    ads: Object.freeze(parseAds(params.get('ads'))),
    adSettings: Object.freeze(parseAdSettings(params.get('adsettings'))),
    adSettingsJson: params.get('adjson') ?? undefined,
    coldStartPush: parsePushPayload(params.get('push')),
    keepPreferences: params.get('prefs') !== 'fresh',
    promotionSample: Object.freeze({
      answer: PROMO_ANSWERS.find((a) => a === promoText) ?? 'banner',
      routes:
        promoRoutes === null
          ? undefined
          : Object.freeze(
              promoRoutes
                .split(',')
                .map((r) => r.trim())
                .filter(Boolean),
            ),
      fields: jsonObject(params.get('promojson')),
    }),
  });
}

/** A JSON object given in the query; anything else is no object. */
function jsonObject(text: string | null): Readonly<Record<string, unknown>> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.freeze(value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
