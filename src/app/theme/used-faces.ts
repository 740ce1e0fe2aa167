/**
 * Build-time split of the shipped font faces: the faces a definition can draw
 * its text in go into the stylesheet the first paint waits for; the others are
 * loaded once the app is up (`font-faces.css?rest`), so nothing is ever missing.
 */
import { FONT_FAMILIES } from './font-families.generated';
import { TYPOGRAPHY_2018 } from './derive';

/** The family the typography falls back to for every role without one. */
const DEFAULT_FAMILY = TYPOGRAPHY_2018.fontFamily;

export interface FaceSheets {
  /** The rules of the faces in use, in their original order. */
  readonly used: string;
  readonly rest: string;
}

/** "Lato|700|italic" for each face the definition's text can be drawn in. */
export function usedFaces(definition: unknown): Set<string> {
  const roleWeights = [...new Set(Object.values(TYPOGRAPHY_2018.roles).map((role) => role.fontWeight))];
  const faces = new Set<string>();
  const add = (family: string, weights: readonly number[], style: string) => {
    const catalogue = FONT_FAMILIES[family];
    if (!catalogue) return;
    for (const weight of weights)
      faces.add(
        `${family}|${matchWeight(catalogue.weights, weight)}|${catalogue.styles.includes(style) ? style : 'normal'}`,
      );
  };
  add(DEFAULT_FAMILY, roleWeights, 'normal');
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!value || typeof value !== 'object') return;
    const { fontFamily, fontWeight, fontStyle } = value as {
      fontFamily?: unknown;
      fontWeight?: unknown;
      fontStyle?: unknown;
    };
    if (typeof fontFamily === 'string') {
      // A style without a weight takes its role's.
      add(
        fontFamily,
        typeof fontWeight === 'number' ? [fontWeight] : roleWeights,
        fontStyle === 'italic' ? 'italic' : 'normal',
      );
    } else if (typeof fontWeight === 'number' || fontStyle === 'italic') {
      add(
        DEFAULT_FAMILY,
        typeof fontWeight === 'number' ? [fontWeight] : roleWeights,
        fontStyle === 'italic' ? 'italic' : 'normal',
      );
    }
    for (const inner of Object.values(value)) visit(inner);
  };
  visit(definition);
  return faces;
}

/** The weight the browser's font matching picks among `available` for `wanted`. */
export function matchWeight(available: readonly number[], wanted: number): number {
  if (available.includes(wanted)) return wanted;
  const below = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const above = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    return upTo500[0] ?? below[0] ?? above[0]!;
  }
  return wanted < 400 ? (below[0] ?? above[0]!) : (above[0] ?? below[0]!);
}

/** Splits a sheet of one `@font-face` rule a line into the rules of `used` faces and the rest. */
export function splitFaceSheet(css: string, used: ReadonlySet<string>): FaceSheets {
  let inUse = '';
  let rest = '';
  for (const line of css.split('\n')) {
    const face = /^@font-face\{font-family:'([^']+)';font-style:(\w+);font-weight:(\d+);/.exec(line);
    if (!face) continue;
    if (used.has(`${face[1]}|${face[3]}|${face[2]}`)) inUse += `${line}\n`;
    else rest += `${line}\n`;
  }
  return { used: inUse, rest };
}
