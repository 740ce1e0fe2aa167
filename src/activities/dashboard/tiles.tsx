/** The four kinds of tile, each in its box of the grid. */
import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ActivityDescriptor, DashboardItem } from '../../app/definition/model';
import { useShell } from '../../app/shell';
import type { CardTile, NativeAdCard, TitleListGroup } from './resolve-items';
import { tileClasses } from './tile-style';
import { DEFINITION_TEXT } from '../../ui/definition-text';

/** An app file's address relative to the page, as the build writes every address. */
export function appFile(path: string): string {
  return `./${path}`;
}

export interface TileActions {
  readonly openActivity: (descriptor: ActivityDescriptor) => void;
  /** Opens an outside address; started, not awaited. */
  readonly openUrl: (url: string) => void;
}

/**
 * A button or a link card: a card of the tile's colour and shape, its picture
 * over all of it, and the caption panel at its bottom. The whole card is the tap area: the grid's one listener
 * answers it (`tileAction`). Markup only, drawn by its run (no component of its own).
 */
export function cardTile(item: CardTile, position: string, eager: boolean, id: number): VNode {
  const classes = tileClasses(item);
  const subtitle = item.type === 'linkCard' ? item.subtitle : undefined;
  return (
    <div key={id} class="tile" style={position} data-tile={id}>
      <button
        type="button"
        class={`tile-card${item.cardColor === undefined ? ' tile-card-themed' : ''} ${classes.card}`}
      >
        {item.image ? (
          <img
            class="tile-image"
            src={appFile(item.image)}
            alt=""
            decoding="async"
            loading={eager ? 'eager' : 'lazy'}
            draggable={false}
          />
        ) : null}
        <span class={join('tile-caption', classes.caption)}>
          <span class={join('tile-title text-title-large', classes.title)} {...DEFINITION_TEXT}>
            {item.title}
          </span>
          <span class="tile-gap" />
          {subtitle !== undefined ? (
            <span class={join('tile-subtitle text-title-small', classes.subtitle)} {...DEFINITION_TEXT}>
              {subtitle}
            </span>
          ) : null}
        </span>
      </button>
    </div>
  );
}

/** What a click in the grid does: the action of the card it landed on, found by the tile's id; none elsewhere. */
export function tileAction(
  target: EventTarget | null,
  itemOf: (id: number) => DashboardItem | undefined,
  actions: TileActions,
): (() => void) | undefined {
  const card = (target as Element | null)?.closest?.('.tile-card');
  const id = card?.parentElement?.getAttribute('data-tile');
  const item = id == null ? undefined : itemOf(Number(id));
  if (item?.type === 'dashboardButton') return () => actions.openActivity(item.target);
  if (item?.type === 'linkCard') return () => actions.openUrl(item.url);
  return undefined;
}

/**
 * A native ad card: the app's native-ad card colour, the tile's shape, and the
 * ad view the registry gives for its dashboard, asked again on each build. When
 * the registry has none (no placement fits, or the ads have not started) the
 * card stays, empty.
 */
export function NativeAdCardView({
  item,
  position,
  onAdFailed,
}: {
  item: NativeAdCard;
  position: string;
  onAdFailed: () => void;
}) {
  const { services } = useShell();
  const failed = useRef(onAdFailed);
  failed.current = onAdFailed;
  // Asked once the card is in the page, before it is painted: the first render is the prerendered card (an empty
  // box), which the shell's hydration takes over as it stands, and the ad view then comes in the same frame.
  const [view, setView] = useState<VNode | null>(null);
  useLayoutEffect(
    () => setView(services.nativeAds.createNativeAdView(item.dashboard, () => failed.current())),
    [services, item.dashboard],
  );
  return (
    <div class="tile" style={position}>
      <div class={`tile-card tile-native-ad ${tileClasses(item).card}`}>
        <div class="tile-native-ad-box">{view}</div>
      </div>
    </div>
  );
}

/** A title group: its padding, then its title, as tall as they are. */
export function titleGroupTile(item: TitleListGroup, position: string, index: number, id: number): VNode {
  return (
    <div key={id} class="tile tile-fit" style={position} data-fit={index}>
      <div
        class={join('tile-group-title text-title-medium', tileClasses(item).title)}
        role="heading"
        aria-level={2}
        {...DEFINITION_TEXT}
      >
        {item.title}
      </div>
    </div>
  );
}

/** The smallest a caption's text is made so that its longest word fits its card. */
const SMALLEST_SCALE = 0.6;

const CAPTION_TEXTS = '.tile-title, .tile-subtitle';

/**
 * Makes each text of the grid's captions smaller, in steps, until none of its words is wider than its card:
 * captions break between words, never inside one. One observer and one listener for the whole grid: the tiles
 * drawn are fitted once the grid is laid out, again when its width changes or the faces come in, and a tile the
 * browser has skipped so far (far off screen) when it comes near. Returns the fitting of one part (a run of tiles
 * that has just been drawn) and the undo.
 */
export function watchWholeWords(grid: HTMLElement): { fit: (part: Element) => void; stop: () => void } {
  let width = -1;
  // Tiles are skipped off screen (`content-visibility`): those are fitted as they come near, not all at once.
  const lazy = typeof ContentVisibilityAutoStateChangeEvent === 'function';
  const fitIn = (root: Element) => {
    const texts = [...root.querySelectorAll<HTMLElement>(CAPTION_TEXTS)];
    fitAll(lazy ? texts.filter((text) => text.checkVisibility({ contentVisibilityAuto: true })) : texts);
  };
  const resized = () => {
    if (grid.clientWidth === width) return;
    width = grid.clientWidth;
    fitIn(grid);
  };
  const came = (event: Event) => {
    if (!(event as ContentVisibilityAutoStateChangeEvent).skipped && width !== -1) fitIn(event.target as Element);
  };
  if (lazy) grid.addEventListener('contentvisibilityautostatechange', came, true);
  // Measured in the fallback face, the words are measured again in their own.
  void document.fonts?.ready.then(() => {
    if (!grid.isConnected) return;
    width = -1;
    resized();
  });
  // The observer's first report comes once the browser has laid the grid out: no layout forced here.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resized) : undefined;
  if (observer) observer.observe(grid);
  else resized();
  return {
    fit: (part) => {
      if (width !== -1) fitIn(part);
    },
    stop: () => {
      observer?.disconnect();
      grid.removeEventListener('contentvisibilityautostatechange', came, true);
    },
  };
}

/** Fits many texts with one layout for all of those that already fit. */
function fitAll(texts: readonly HTMLElement[]): void {
  for (const text of texts) text.style.fontSize = '';
  const over = texts.filter((text) => text.scrollWidth > text.clientWidth);
  for (const text of over) fitWholeWords(text);
}

export function fitWholeWords(text: HTMLElement): void {
  text.style.fontSize = '';
  if (text.scrollWidth <= text.clientWidth) return;
  const size = parseFloat(getComputedStyle(text).fontSize);
  for (let scale = 0.95; scale >= SMALLEST_SCALE && text.scrollWidth > text.clientWidth; scale -= 0.05)
    text.style.fontSize = `${(size * scale).toFixed(1)}px`;
}

function join(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}
