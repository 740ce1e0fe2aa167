/** The four kinds of tile, each in its box of the grid. */
import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ActivityDescriptor } from '../../app/definition/model';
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
 * over all of it, and the caption panel at its bottom. The whole card is the tap area.
 */
export function CardTileView({
  item,
  position,
  eager,
  actions,
}: {
  item: CardTile;
  position: string;
  eager: boolean;
  actions: TileActions;
}) {
  const classes = tileClasses(item);
  const caption = useRef<HTMLSpanElement>(null);
  useWholeWords(caption);
  const subtitle = item.type === 'linkCard' ? item.subtitle : undefined;
  const activate = () =>
    item.type === 'dashboardButton' ? actions.openActivity(item.target) : actions.openUrl(item.url);
  return (
    <div class="tile" style={position}>
      <button
        type="button"
        class={`tile-card${item.cardColor === undefined ? ' tile-card-themed' : ''} ${classes.card}`}
        onClick={activate}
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
        <span ref={caption} class={join('tile-caption', classes.caption)}>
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
export function TitleGroupView({ item, position, index }: { item: TitleListGroup; position: string; index: number }) {
  return (
    <div class="tile tile-fit" style={position} data-fit={index}>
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

/**
 * Makes each text of a caption smaller, in steps, until none of its words is wider than the card: captions
 * break between words, never inside one. Again whenever the caption's width changes.
 */
function useWholeWords(caption: { readonly current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const element = caption.current;
    if (!element) return;
    let width = -1;
    const fit = () => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      for (const text of element.querySelectorAll<HTMLElement>('.tile-title, .tile-subtitle')) fitWholeWords(text);
    };
    // Measured in the fallback face, the words are measured again in their own.
    void document.fonts?.ready.then(() => {
      width = -1;
      if (element.isConnected) fit();
    });
    // The observer's first report comes once the browser has laid the caption out: no layout forced here.
    if (typeof ResizeObserver !== 'function') return fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [caption]);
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
