/**
 * Colours are 32-bit ARGB numbers (alpha in the highest byte), as the theme
 * model and remote data use them; CSS texts are made only when a stylesheet
 * is written.
 */

/** The error of reading a text that is not a hexadecimal number. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Reads a colour written in CSS order (alpha last): 3, 4, 6 or 8 hexadecimal
 * digits, "#" signs ignored. No text gives no colour; a colour without alpha
 * is opaque. Any other length, or a digit that is not hexadecimal, fails.
 */
export function parseColor(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const digits = text.replaceAll('#', '');
  let argb: string;
  switch (digits.length) {
    case 3:
      argb = `FF${digits[0]!.repeat(2)}${digits[1]!.repeat(2)}${digits[2]!.repeat(2)}`;
      break;
    case 4:
      argb = `${digits[3]!.repeat(2)}${digits[0]!.repeat(2)}${digits[1]!.repeat(2)}${digits[2]!.repeat(2)}`;
      break;
    case 6:
      argb = `FF${digits}`;
      break;
    case 8:
      argb = `${digits.slice(6)}${digits.slice(0, 6)}`;
      break;
    default:
      argb = '';
  }
  // parseInt would read "0x12", "00-" or " 1" leniently: only plain digits pass.
  if (!HEX.test(argb)) throw new FormatError(`Invalid radix-16 number: "${text}"`);
  return Number.parseInt(argb, 16) >>> 0;
}

export const alphaOf = (argb: number): number => (argb >>> 24) & 0xff;

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** "#rrggbb" for an opaque colour, else "rgb(r g b / a)". */
export function cssColor(argb: number): string {
  const rgb = argb & 0xffffff;
  const alpha = alphaOf(argb);
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgb(${(rgb >> 16) & 0xff} ${(rgb >> 8) & 0xff} ${rgb & 0xff} / ${a})`;
}

const channels = (argb: number) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff] as const;

/** Relative luminance of the colour's opaque part (WCAG 2). */
export function luminance(argb: number): number {
  const [r, g, b] = channels(argb).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The colour itself when it reads at `min` against `background`, else the nearest mix of it towards white (on a
 * dark background) or black (on a light one) that does: text keeps its hue and reaches the ratio.
 */
export function readableOn(colour: number, background: number, min = 4.5): number {
  const towards = luminance(background) < 0.18 ? 0xffffff : 0x000000;
  const [r, g, b] = channels(colour);
  const [tr, tg, tb] = channels(towards);
  for (let step = 0; step <= 20; step++) {
    const t = step / 20;
    const mix = (from: number, to: number) => Math.round(from + (to - from) * t);
    const mixed = (0xff000000 | (mix(r, tr) << 16) | (mix(g, tg) << 8) | mix(b, tb)) >>> 0;
    if (contrastRatio(mixed, background) >= min) return mixed;
  }
  return (0xff000000 | towards) >>> 0;
}
