/**
 * The promotion configuration the source answers with. It is outside input:
 * every key is read and checked on its own, and any missing or mistyped key
 * fails the whole configuration.
 */
import { parseColor } from '../../app/theme';

export type IconLocation = 'left' | 'right';

/** Colours are ARGB numbers, read by `parseColor`. */
export interface PromoBanner {
  readonly title: string;
  readonly text: string;
  readonly buttonText: string;
  readonly url: string;
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFonts: string;
  readonly textFonts: string;
  readonly titleSize: number;
  /**
   * In pixels; sizes the button's label as well as the body text.
   */
  readonly textSize: number;
}

export interface PromoIcon {
  readonly title: string;
  readonly url: string;
  /**
   * Used as a mask, so only the picture's shape shows; its own colours are replaced by
   * `iconColor`.
   */
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
}

interface Common {
  readonly isEnabled: boolean;
  /**
   * Routes the promotion is drawn on, each matched in full; an empty list parses, and then no
   * screen shows it.
   */
  readonly activityPaths: readonly string[];
}

/**
 * `type` tells which content is present, so checking it is what gives typed access to `banner` or
 * `icon`.
 */
export type GamificationConfig =
  | (Common & { readonly type: 'banner'; readonly banner: PromoBanner })
  | (Common & { readonly type: 'icon'; readonly icon: PromoIcon });

export class PromoConfigError extends Error {
  override readonly name = 'PromoConfigError';
}

type Json = Record<string, unknown>;

/**
 * Only the object's own keys count, so an inherited name such as "toString" is still missing. A
 * key holding null passes here and is turned down by the type check of the caller.
 */
function field(json: Json, key: string): unknown {
  if (!Object.hasOwn(json, key)) throw new PromoConfigError(`"${key}" is missing`);
  return json[key];
}

const text = (json: Json, key: string): string => {
  const value = field(json, key);
  if (typeof value !== 'string') throw new PromoConfigError(`"${key}" is not a text`);
  return value;
};

/**
 * Numbers in quotes are not converted: "16" fails where 16 passes. The finite check matters
 * because JSON.parse reads 1e999 as Infinity.
 */
const number = (json: Json, key: string): number => {
  const value = field(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new PromoConfigError(`"${key}" is not a number`);
  return value;
};

const color = (json: Json, key: string): number => parseColor(text(json, key))!;

/**
 * The keys are read in the order written, and the first bad one throws, so its name is the one in
 * the message and no half-filled banner is ever returned.
 */
function banner(json: Json): PromoBanner {
  return {
    title: text(json, 'title'),
    text: text(json, 'text'),
    buttonText: text(json, 'buttonText'),
    url: text(json, 'url'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    textFonts: text(json, 'textFonts'),
    titleSize: number(json, 'titleSize'),
    textSize: number(json, 'textSize'),
  };
}

/**
 * The comparison is exact: "Left" throws "Left is not a valid Location".
 */
function location(json: Json): IconLocation {
  const value = text(json, 'location');
  if (value !== 'left' && value !== 'right') throw new PromoConfigError(`${value} is not a valid Location`);
  return value;
}

function icon(json: Json): PromoIcon {
  return {
    title: text(json, 'title'),
    url: text(json, 'url'),
    imageUrl: text(json, 'imageUrl'),
    location: location(json),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: number(json, 'titleSize'),
  };
}

/** Each element of "activityPaths" taken as its text form (JSON's own form for non-texts). */
function activityPaths(json: Json): readonly string[] {
  const value = field(json, 'activityPaths');
  if (!Array.isArray(value)) throw new PromoConfigError('"activityPaths" is not a list');
  // Elements are converted, not rejected: ['/about', 7, null] becomes ['/about', '7', 'null'].
  // String() covers values for which JSON.stringify gives undefined, such as undefined itself.
  return value.map((item: unknown) => (typeof item === 'string' ? item : (JSON.stringify(item) ?? String(item))));
}

/**
 * The answer is flat: the banner's or icon's keys stand beside "isEnabled" and "type", which is
 * why the same object is passed on to every reader. Checks run in the order isEnabled, type,
 * content, activityPaths, so {"type":"icon"} is reported as "isEnabled" missing. Keys that no
 * reader asks for are ignored.
 */
export function parseGamificationConfig(value: unknown): GamificationConfig {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new PromoConfigError('the answer is not a JSON object');
  const json = value as Json;
  const isEnabled = field(json, 'isEnabled');
  if (typeof isEnabled !== 'boolean') throw new PromoConfigError('"isEnabled" is not a boolean');
  const type = field(json, 'type');
  if (type === 'banner') {
    const content = banner(json);
    return { isEnabled, type, banner: content, activityPaths: activityPaths(json) };
  }
  if (type === 'icon') {
    const content = icon(json);
    return { isEnabled, type, icon: content, activityPaths: activityPaths(json) };
  }
  throw new PromoConfigError(`${JSON.stringify(type)} is not a valid type`);
}
