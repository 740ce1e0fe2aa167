import type { IconGlyph } from './icons';

/** Whatever the screen hands to an action's handler (its navigation context). */
export interface ScreenContext {
  readonly route: string;
}

/** An app-bar action: an icon in the bar, or an entry of its overflow menu. */
export interface AppBarAction {
  readonly id: string;
  /** Material icon name of the runtime's own controls, or a definition icon. */
  readonly icon: string | IconGlyph;
  readonly label: string;
  readonly onSelect: (context: ScreenContext) => void;
  /** A menu instead of one action: the icon opens it; in an overflow menu its entries stand in its place. */
  readonly menu?: readonly AppBarMenuEntry[];
}

export interface AppBarMenuEntry {
  readonly id: string;
  readonly label: string;
  readonly icon?: string;
  /** The menu stays open until the entry's work calls `close`. */
  readonly keepOpen?: boolean;
  readonly onSelect: (close: () => void) => void;
}

/** How an app bar lays out its actions: up to three as icons; from four on, two icons and an overflow menu. */
export function splitActions<A>(actions: readonly A[]): {
  readonly icons: readonly A[];
  readonly overflow: readonly A[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** An app bar casts its shadow only over an opaque background (ARGB, alpha in the highest byte). */
export function castsShadow(backgroundArgb: number | undefined): boolean {
  return backgroundArgb === undefined || ((backgroundArgb >>> 24) & 0xff) === 0xff;
}
