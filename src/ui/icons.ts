/**
 * The runtime's own control icons: glyphs of the shipped Material Icons font,
 * drawn by their name in the font (its ligatures), all listed here. Icons that
 * point along the reading direction mirror in right-to-left layouts.
 */
/** A definition icon: a Font Awesome 5 code point in the regular or the solid family. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid';
}

export interface ControlIconShape {
  /** The glyph's name in the Material Icons font. */
  readonly glyph: string;
  readonly mirrorInRtl: boolean;
}

const plain = (glyph: string): ControlIconShape => ({ glyph, mirrorInRtl: false });
const mirrored = (glyph: string): ControlIconShape => ({ glyph, mirrorInRtl: true });

export const CONTROL_ICONS = {
  // App bar and menus
  arrow_back: mirrored('arrow_back'),
  menu: plain('menu'),
  more_vert: plain('more_vert'),
  // Search
  search: plain('search'),
  close: plain('close'),
  broken_image: plain('broken_image'),
  // Ads and notices
  error_outline: plain('error_outline'),
  // Privacy choices
  security: plain('security'),
  // Player
  play_arrow: plain('play_arrow'),
  pause: plain('pause'),
  repeat: plain('repeat'),
  skip_previous: plain('skip_previous'),
  skip_next: plain('skip_next'),
  list: mirrored('list'),
  timer: plain('timer'),
  timer_off: plain('timer_off'),
  // Phone sounds
  ring_volume: plain('ring_volume'),
  notifications: plain('notifications'),
  alarm: plain('alarm'),
  library_music: plain('library_music'),
} as const satisfies Record<string, ControlIconShape>;

export type ControlIconName = keyof typeof CONTROL_ICONS;

export function controlIcon(name: string): ControlIconShape | undefined {
  return Object.prototype.hasOwnProperty.call(CONTROL_ICONS, name) ? CONTROL_ICONS[name as ControlIconName] : undefined;
}
