/**
 * The inline styles of tiles: what the definition gives each tile (colours,
 * corners, margins, text styles), written once per tile and kept with it.
 * What every tile shares is in `dashboard.css`; theme values are its custom properties.
 */
import type { CardShape, Insets, TextStyleSpec } from '../../app/definition/schema';
import { cssColor, parseColor } from '../../app/theme/color';
import type { CardTile, NativeAdCard, TitleListGroup } from './resolve-items';

/** Families after a tile's own, while its face loads (as the theme has them). */
const FALLBACK_FAMILIES = "'Helvetica Neue', Arial, system-ui, sans-serif";

/** The CSS colour of a colour text the validator has read. */
export function colour(text: string): string {
  return cssColor(parseColor(text)!);
}

function px(value: number): string {
  return `${Math.round(value * 1000) / 1000}px`;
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
  const outline = border.style === 'solid' && border.width > 0 ? `${px(border.width)} solid ${colour(border.color)}` : 'none';
  // Margins are physical, as the definition writes them (left stays left in a right-to-left layout).
  return `top:${px(margin.top)};right:${px(margin.right)};bottom:${px(margin.bottom)};left:${px(margin.left)};border-radius:${radius};border:${outline}`;
}

/** A text style over the text role of its element's class. */
export function textStyleCss(spec: TextStyleSpec | undefined): string | undefined {
  if (!spec) return undefined;
  const out: string[] = [];
  if (spec.fontFamily !== undefined) out.push(`font-family:'${spec.fontFamily.replace(/[^\w -]/g, '')}', ${FALLBACK_FAMILIES}`);
  if (spec.fontSize !== undefined) out.push(`font-size:${px(spec.fontSize)}`);
  if (spec.fontWeight !== undefined) out.push(`font-weight:${spec.fontWeight}`);
  if (spec.italic) out.push('font-style:italic');
  if (spec.color !== undefined) out.push(`color:${colour(spec.color)}`);
  return out.length ? out.join(';') : undefined;
}

export function paddingCss(padding: Insets): string {
  return `padding:${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`;
}

export interface CardTileStyle {
  readonly card: string;
  readonly caption: string;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
}

export interface NativeAdCardStyle {
  readonly card: string;
}

export interface TitleGroupStyle {
  readonly title: string;
}

const cardStyles = new WeakMap<object, CardTileStyle | NativeAdCardStyle | TitleGroupStyle>();

function cached<T extends CardTileStyle | NativeAdCardStyle | TitleGroupStyle>(item: object, make: () => T): T {
  let style = cardStyles.get(item) as T | undefined;
  if (!style) {
    style = make();
    cardStyles.set(item, style);
  }
  return style;
}

export function cardTileStyle(item: CardTile): CardTileStyle {
  return cached(item, () => ({
    card: `${cardShapeCss(item.shape, item.margin)}${item.cardColor !== undefined ? `;background-color:${colour(item.cardColor)}` : ''}`,
    caption: `background-color:${colour(item.captionColor)}`,
    title: textStyleCss(item.titleStyle),
    subtitle: item.type === 'linkCard' ? textStyleCss(item.subtitleStyle) : undefined,
  }));
}

export function nativeAdCardStyle(item: NativeAdCard): NativeAdCardStyle {
  return cached(item, () => ({ card: cardShapeCss(item.shape, item.margin) }));
}

export function titleGroupStyle(item: TitleListGroup): TitleGroupStyle {
  return cached(item, () => ({ title: [paddingCss(item.padding), textStyleCss(item.titleStyle)].filter(Boolean).join(';') }));
}

/** Line height of a title group's text, as a factor of its size: fixed, so that its height is known before it is drawn. */
export const TITLE_GROUP_LINE_HEIGHT = 1.25;

/** A title group's height on one line: what the prerendered layout assumes until the text is measured. */
export function estimatedTitleGroupHeight(item: TitleListGroup, themeTitleMediumSize: number): number {
  const size = item.titleStyle?.fontSize ?? themeTitleMediumSize;
  return item.padding.top + item.padding.bottom + size * TITLE_GROUP_LINE_HEIGHT;
}
