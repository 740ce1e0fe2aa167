/*
 * Draws the active promotion over a screen's content, as a banner card or as an icon with a label,
 * and nothing where the route is not listed. The holder's state is narrowed to the configuration
 * for this route, and its type picks one of two components that turn texts, colours and sizes into
 * markup. Taps travel back up: closing ends in the holder's `closePromo`, while opening runs
 * `closePromo` first and then hands the page's address to the caller.
 */
import type { CSSProperties } from 'preact';
import { cssColor, hasFontFamily, readableOn } from '../../app/theme';
import { useControlTexts } from '../../ui/control-texts';
import { ControlIcon } from '../../ui/Icon';
import { useHolder } from '../../ui/state';
import type { GamificationConfig, PromoBanner, PromoIcon } from './config';
import type { PromoStateHolder, PromoState } from './state';
import './promotions.css';

export interface PromoOverlayProps {
  readonly route: string;
  readonly holder: PromoStateHolder;
  /** Whether the screen has an app bar: the content area starts below it. */
  readonly belowAppBar: boolean;
  /** `closePromo`, then the page in the promotion web dialog. */
  readonly onOpen: (url: string) => void;
}

/** The family by name; one the catalogue lacks falls back to the app's font. */
const family = (name: string) => (hasFontFamily(name) ? `"${name}", var(--app-font-family)` : 'var(--app-font-family)');

/**
 * Builds the selector for one route. Paths are compared as whole strings: with activityPaths
 * ['/about'], the route '/about' gets the configuration, while '/about/team' gets undefined and so
 * draws nothing. The kind is tested first because a state such as 'noPromo' carries no
 * configuration.
 */
const configFor = (route: string) => (state: PromoState) =>
  state.kind === 'promoActive' && state.config.activityPaths.includes(route) ? state.config : undefined;

/** The promotion listed for this route, over the activity's content: the banner card or the icon row. */
export function PromoOverlay({ route, holder, belowAppBar, onOpen }: PromoOverlayProps) {
  const config: GamificationConfig | undefined = useHolder(holder, configFor(route));
  if (!config) return null;
  // Shared by the banner's button and the icon, so both close the promotion before the page is
  // asked for.
  const open = (url: string) => {
    holder.closePromo();
    onOpen(url);
  };
  return (
    <div class={belowAppBar ? 'promo-layer promo-below-app-bar' : 'promo-layer'}>
      {config.type === 'banner' ? (
        <BannerCard banner={config.banner} onClose={() => holder.closePromo()} onOpen={open} />
      ) : (
        <IconRow icon={config.icon} onOpen={open} />
      )}
    </div>
  );
}

function BannerCard({
  banner,
  onClose,
  onOpen,
}: {
  banner: PromoBanner;
  onClose: () => void;
  onOpen: (url: string) => void;
}) {
  const texts = useControlTexts();
  // The configured colours, made to read at 4.5:1 on their background where they would not.
  const on = (colour: number, background: number) => cssColor(readableOn(colour, background));
  const title: CSSProperties = {
    color: on(banner.titleColor, banner.themeColor),
    fontSize: `${banner.titleSize}px`,
    fontFamily: family(banner.titleFonts),
  };
  const body: CSSProperties = {
    color: on(banner.textColor, banner.themeColor),
    fontSize: `${banner.textSize}px`,
    fontFamily: family(banner.textFonts),
  };
  // The label is made readable against the button's own colour, not the card's. Its size and font
  // are those of the body text, since the configuration has none for the button.
  const button: CSSProperties = {
    background: cssColor(banner.buttonColor),
    color: on(banner.buttonTextColor, banner.buttonColor),
    fontSize: `${banner.textSize}px`,
    fontFamily: family(banner.textFonts),
  };
  return (
    <section
      class="promo-banner"
      role="dialog"
      aria-modal="false"
      aria-label={banner.title}
      style={{ background: cssColor(banner.themeColor) }}
    >
      <div class="promo-banner-head">
        <h2 class="promo-banner-title" style={title}>
          {banner.title}
        </h2>
        <button type="button" class="promo-close" aria-label={texts.close} onClick={onClose}>
          <ControlIcon name="close" />
        </button>
      </div>
      <p class="promo-banner-text" style={body}>
        {banner.text}
      </p>
      <div class="promo-banner-actions">
        <button type="button" class="promo-banner-button" style={button} onClick={() => onOpen(banner.url)}>
          {banner.buttonText}
        </button>
      </div>
    </section>
  );
}

function IconRow({ icon, onOpen }: { icon: PromoIcon; onOpen: (url: string) => void }) {
  const tint = cssColor(icon.iconColor);
  // The label sits on the inner side of the icon, so its pointer faces back to it: with location
  // 'left' the button comes first and the pointer is at the label's start.
  const label = (
    <div class={`promo-icon-label promo-pointer-${icon.location === 'left' ? 'start' : 'end'}`}>
      <span
        style={{
          color: cssColor(icon.titleColor),
          fontSize: `${icon.titleSize}px`,
          fontFamily: family(icon.titleFonts),
        }}
      >
        {icon.title}
      </span>
    </div>
  );
  // The title is drawn outside the button, which holds no text itself, hence the aria-label.
  // JSON.stringify puts the picture's address in quotes, so that a bracket in it does not end the
  // CSS url(): a(1).png becomes url("a(1).png").
  const button = (
    <button
      type="button"
      class="promo-icon-button"
      aria-label={icon.title}
      style={{ background: cssColor(icon.themeColor) }}
      onClick={() => onOpen(icon.url)}
    >
      <span class="promo-icon-ring" style={{ borderColor: tint }}>
        {/* The picture tinted: its shape as a mask over the icon colour. */}
        <span
          class="promo-icon-image"
          style={{
            backgroundColor: tint,
            maskImage: `url(${JSON.stringify(icon.imageUrl)})`,
            WebkitMaskImage: `url(${JSON.stringify(icon.imageUrl)})`,
          }}
        />
      </span>
    </button>
  );
  return (
    <div class="promo-icon-row" data-location={icon.location}>
      {icon.location === 'left' ? [button, label] : [label, button]}
    </div>
  );
}
