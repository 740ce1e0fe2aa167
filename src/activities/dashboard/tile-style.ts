/**
 * The styles of tiles: what the definition gives each tile (colours, corners,
 * margins, text styles) as classes named after a hash of their declarations,
 * one rule per distinct style in the `<style>` of the grid (`tileSheet`); only
 * positions are written on the tiles. What every tile shares is in
 * `dashboard.css`; theme values are its custom properties.
 */
import type { CardShape, Insets, TextStyleSpec } from '../../app/definition/schema';
import { cssColor, parseColor } from '../../app/theme/color';
import { fontFamilyList, px } from '../../app/theme/css';
import type { DashboardItem } from '../../app/definition/model';
import type { TitleListGroup } from './resolve-items';

/** The CSS colour of a colour text the validator has read. */
export function colour(text: string): string {
  return cssColor(parseColor(text)!);
}

type Corner = CardShape['topLeft'];
const cornerX = (c: Corner) => (typeof c === 'number' ? c : c.x);
const cornerY = (c: Corner) => (typeof c === 'number' ? c : c.y);

/** Corners, outline and outer spacing of a card: declarations for its `style`. */
export function cardShapeCss(shape: CardShape, margin: Insets): string {
  const corners = [shape.topLeft, shape.topRight, shape.bottomRight, shape.bottomLeft];
  const xs = corners.map((c) => px(cornerX(c)));
  const ys = corners.map((c) => px(cornerY(c)));
  const radius = xs.join(' ') === ys.join(' ') ? xs.join(' ') : `${xs.join(' ')} / ${ys.join(' ')}`;
  const { border } = shape;
  const outline =
    border.style === 'solid' && border.width > 0 ? `${px(border.width)} solid ${colour(border.color)}` : 'none';
  // Margins are physical, as the definition writes them (left stays left in a right-to-left layout).
  return `top:${px(margin.top)};right:${px(margin.right)};bottom:${px(margin.bottom)};left:${px(margin.left)};border-radius:${radius};border:${outline}`;
}

/** A text style over the text role of its element's class. */
export function textStyleCss(spec: TextStyleSpec | undefined): string | undefined {
  if (!spec) return undefined;
  const out: string[] = [];
  if (spec.fontFamily !== undefined) out.push(`font-family:${fontFamilyList(spec.fontFamily)}`);
  if (spec.fontSize !== undefined) out.push(`font-size:${px(spec.fontSize)}`);
  if (spec.fontWeight !== undefined) out.push(`font-weight:${spec.fontWeight}`);
  if (spec.italic) out.push('font-style:italic');
  if (spec.color !== undefined) out.push(`color:${colour(spec.color)}`);
  return out.length ? out.join(';') : undefined;
}

export function paddingCss(padding: Insets): string {
  return `padding:${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`;
}

/**
 * A tile's styles are classes: one rule per distinct set of declarations,
 * named after them, so that tiles styled alike share a rule and two
 * dashboards on the stack never disagree about a name.
 */
export interface TileClasses {
  readonly card: string;
  readonly caption?: string;
  readonly title?: string;
  readonly subtitle?: string;
}

const classes = new WeakMap<object, TileClasses>();
/** Declarations by class name, for every class made so far. */
const rules = new Map<string, string>();

function classOf(declarations: string | undefined): string | undefined {
  if (!declarations) return undefined;
  const name = `ts-${hash(declarations)}`;
  rules.set(name, declarations);
  return name;
}

/** FNV-1a, in base 36. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

/** The classes of a tile's parts (made once per tile). */
export function tileClasses(item: DashboardItem): TileClasses {
  let found = classes.get(item);
  if (!found) {
    found = makeClasses(item);
    classes.set(item, found);
  }
  return found;
}

function makeClasses(item: DashboardItem): TileClasses {
  switch (item.type) {
    case 'dashboardButton':
    case 'linkCard':
      return {
        card: classOf(
          `${cardShapeCss(item.shape, item.margin)}${item.cardColor !== undefined ? `;background-color:${colour(item.cardColor)}` : ''}`,
        )!,
        caption: classOf(`background-color:${colour(item.captionColor)}`),
        title: classOf(textStyleCss(item.titleStyle)),
        subtitle: item.type === 'linkCard' ? classOf(textStyleCss(item.subtitleStyle)) : undefined,
      };
    case 'nativeAdCard':
      return { card: classOf(cardShapeCss(item.shape, item.margin))! };
    case 'titleListGroup':
      return {
        card: '',
        title: classOf([paddingCss(item.padding), textStyleCss(item.titleStyle)].filter(Boolean).join(';')),
      };
  }
}

const sheets = new WeakMap<readonly DashboardItem[], string>();

/** The rules of a list's tiles, for a `<style>` beside them; made once per list. */
export function tileSheet(items: readonly DashboardItem[]): string {
  let sheet = sheets.get(items);
  if (sheet === undefined) {
    const names = new Set<string>();
    for (const item of items) for (const name of Object.values(tileClasses(item))) if (name) names.add(name);
    // Above the kit's text roles and the tile defaults, whatever order the stylesheets come in.
    sheet = [...names].map((name) => `.tile .${name}{${rules.get(name)}}`).join('');
    sheets.set(items, sheet);
  }
  return sheet;
}

/** Line height of a title group's text, as a factor of its size: fixed, so that its height is known before it is drawn. */
export const TITLE_GROUP_LINE_HEIGHT = 1.25;

/** A title group's height on one line: what the prerendered layout assumes until the text is measured. */
export function estimatedTitleGroupHeight(item: TitleListGroup, themeTitleMediumSize: number): number {
  const size = item.titleStyle?.fontSize ?? themeTitleMediumSize;
  return item.padding.top + item.padding.bottom + size * TITLE_GROUP_LINE_HEIGHT;
}
