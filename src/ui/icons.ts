/**
 * The runtime's own control icons, 24x24 Material paths drawn inline.
 * Icons that point along the reading direction mirror in right-to-left layouts.
 */
export interface ControlIconShape {
  readonly path: string;
  readonly mirrorInRtl: boolean;
}

export const CONTROL_ICONS = {
  arrow_back: { path: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z', mirrorInRtl: true },
  menu: { path: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z', mirrorInRtl: false },
  more_vert: {
    path: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
    mirrorInRtl: false,
  },
} as const satisfies Record<string, ControlIconShape>;

export type ControlIconName = keyof typeof CONTROL_ICONS;

export function controlIcon(name: string): ControlIconShape | undefined {
  return Object.prototype.hasOwnProperty.call(CONTROL_ICONS, name) ? CONTROL_ICONS[name as ControlIconName] : undefined;
}
