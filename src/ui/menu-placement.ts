/** Where a menu goes on the screen: inside the viewport less its safe area, next to its button. */

export interface Box {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MenuPlacement {
  readonly top: number;
  readonly left: number;
  /** Set when the menu is taller than the screen: it scrolls inside this height. */
  readonly maxHeight?: number;
}

/** Gap kept between a menu and the edges of the safe area. */
export const MENU_MARGIN = 8;

/**
 * Below the anchor when the menu fits there, else above it, else as near below it as the screen allows, and
 * scrolling when it is taller than the screen. It lines up with the anchor's edge on the side of the screen the
 * anchor sits on (an overflow button at the end, a speed button at the start), which mirrors with the layout.
 */
export function placeMenu(
  anchor: Box,
  menu: { readonly width: number; readonly height: number },
  viewport: { readonly width: number; readonly height: number },
  insets: Insets,
): MenuPlacement {
  const area = {
    top: insets.top + MENU_MARGIN,
    bottom: viewport.height - insets.bottom - MENU_MARGIN,
    left: insets.left + MENU_MARGIN,
    right: viewport.width - insets.right - MENU_MARGIN,
  };
  const room = Math.max(0, area.bottom - area.top);
  const height = Math.min(menu.height, room);
  const top =
    anchor.bottom + menu.height <= area.bottom
      ? anchor.bottom
      : anchor.top - menu.height >= area.top
        ? anchor.top - menu.height
        : clamp(anchor.bottom, area.top, area.bottom - height);
  const width = Math.min(menu.width, Math.max(0, area.right - area.left));
  const atEnd = (anchor.left + anchor.right) / 2 > viewport.width / 2;
  const left = clamp(atEnd ? anchor.right - width : anchor.left, area.left, area.right - width);
  return menu.height > room ? { top, left, maxHeight: room } : { top, left };
}

const clamp = (value: number, min: number, max: number) => Math.max(min, Math.min(value, max));

let probe: HTMLElement | undefined;

/** The safe area's insets (notches, the home indicator), as the page's CSS sees them. */
export function safeAreaInsets(): Insets {
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;inset:0;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  return {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
}
