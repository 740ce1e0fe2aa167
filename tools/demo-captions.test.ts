/*
 * Checks the colours of the demo's dashboard buttons and link cards by calculation, without
 * rendering anything. Colour strings become ARGB integers, are composited from the back layer to
 * the front, and end as a contrast ratio. Both suites draw on one flattened list of cards built
 * when the module loads, so each card becomes a test named after its title.
 */
import { describe, expect, it } from 'vitest';
import demo from '../demo/definition.json';
import { parseColor } from '../src/app/theme/color';

type Rgb = readonly [number, number, number];

/** `argb` laid over an opaque `under`, as the card draws its caption panel over the picture. */
function over(argb: number, under: Rgb): Rgb {
  // Half-opaque black, 0x80000000, over white leaves 255 * (1 - 128/255) = 127 in each channel.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb: Rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return rgb.map((c, i) => c * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;
}

/**
 * Relative luminance from 0 for black to 1 for white; channels are made linear before they are
 * weighted.
 */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

const contrast = (a: Rgb, b: Rgb) => {
  // Sorting puts the lighter colour on top, so argument order does not matter; white against black
  // gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
};

interface Card {
  readonly type: string;
  readonly title: string;
  readonly image?: string;
  readonly cardColor?: string;
  readonly captionColor?: string;
  readonly titleStyle?: { readonly color?: string };
}

const cards = demo.activities
  .flatMap((entry) => Object.values(entry.items as Record<string, Card>))
  .filter((item) => item.type === 'dashboardButton' || item.type === 'linkCard');

describe('the demo’s cards', () => {
  // A caption panel of its own colour on a card with no picture leaves a bare band above it, as if the picture were missing.
  it.each(cards.map((card) => [card.title, card] as const))('%s is not half empty', (_, card) => {
    if (card.image) return;
    const caption = parseColor(card.captionColor ?? '#00000000')!;
    // Only the alpha byte counts here, whatever the other three hold.
    const transparent = caption >>> 24 === 0;
    expect(transparent || caption === parseColor(card.cardColor ?? '#FFFFFF')).toBe(true);
  });
});

describe('the demo’s captions', () => {
  it.each(cards.filter((card) => card.titleStyle?.color !== undefined).map((card) => [card.title, card] as const))(
    '%s is readable on its card: 4.5:1 at least, on the lightest and the darkest picture',
    (_, card) => {
      const text = over(parseColor(card.titleStyle!.color)!, [0, 0, 0]);
      const caption = parseColor(card.captionColor ?? '#00000000')!;
      const behind: Rgb[] = card.image
        ? [
            [255, 255, 255],
            [0, 0, 0],
          ]
        : [over(parseColor(card.cardColor ?? '#FFFFFF')!, [255, 255, 255])];
      for (const under of behind) expect(contrast(text, over(caption, under))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
