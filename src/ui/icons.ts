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
  /** Drawn without the font: the strokes of a 24-unit square (SVG path data). */
  readonly outline?: string;
}

const plain = (glyph: string, outline?: string): ControlIconShape => ({ glyph, mirrorInRtl: false, outline });
const mirrored = (glyph: string, outline?: string): ControlIconShape => ({ glyph, mirrorInRtl: true, outline });

export const CONTROL_ICONS = {
  // App bar and menus
  arrow_back: mirrored('arrow_back', 'M19 12H5M11 6l-6 6 6 6'),
  menu: plain('menu', 'M4 7h16M4 12h16M4 17h16'),
  more_vert: plain('more_vert', 'M12 6v.01M12 12v.01M12 18v.01'),
  // Search
  search: plain('search', 'M10.5 4.5a6 6 0 1 0 0 12a6 6 0 1 0 0-12M15 15l5 5'),
  close: plain('close', 'M6 6l12 12M18 6L6 18'),
  broken_image: plain('broken_image', 'M4 4h16v7l-3-2-4 4-3-3-6 5zM4 15v5h16v-6'),
  // Ads and notices
  error_outline: plain('error_outline', 'M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16M12 8v5M12 16v.01'),
  // Privacy choices
  security: plain('security', 'M12 3l8 3v6c0 5-4 8-8 9c-4-1-8-4-8-9V6z'),
  // Player
  play_arrow: plain('play_arrow', 'M8 5v14l11-7z'),
  pause: plain('pause', 'M8 5v14M16 5v14'),
  repeat: plain('repeat', 'M5 12V9a2 2 0 0 1 2-2h11M15 4l3 3-3 3M19 12v3a2 2 0 0 1-2 2H6M9 20l-3-3 3-3'),
  skip_previous: plain('skip_previous', 'M7 6v12M18 6l-8 6 8 6z'),
  skip_next: plain('skip_next', 'M17 6v12M6 6l8 6-8 6z'),
  list: mirrored('list', 'M4 7h2M9 7h11M4 12h2M9 12h11M4 17h2M9 17h11'),
  timer: plain('timer', 'M12 6a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15M12 9.5v4l2.5 1.5M10 2.5h4'),
  timer_off: plain('timer_off', 'M12 6a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15M10 2.5h4M4 4l16 16'),
  // Phone sounds
  ring_volume: plain('ring_volume', 'M5 17c3-3 11-3 14 0l-2 3-3-1v-2a8 8 0 0 0-4 0v2l-3 1zM12 4v4M7 6l2 3M17 6l-2 3'),
  notifications: plain('notifications', 'M6 17v-6a6 6 0 0 1 12 0v6l2 2H4zM10 21h4'),
  alarm: plain('alarm', 'M12 7a7 7 0 1 0 0 14a7 7 0 1 0 0-14M12 10v4l2 2M4 6l3-3M20 6l-3-3'),
  library_music: plain('library_music', 'M7 3h14v14H7zM3 7v14h14M12 12a2 2 0 1 0 0 4a2 2 0 1 0 0-4M14 14V6h3'),
} as const satisfies Record<string, ControlIconShape>;

export type ControlIconName = keyof typeof CONTROL_ICONS;

export function controlIcon(name: string): ControlIconShape | undefined {
  return Object.prototype.hasOwnProperty.call(CONTROL_ICONS, name) ? CONTROL_ICONS[name as ControlIconName] : undefined;
}
