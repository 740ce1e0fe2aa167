/**
 * The frame's layout. Normally the page is laid out at the screen's width.
 * With a wide viewport it is laid out as on a desktop (980 wide, or the width
 * its viewport tag names) and zoomed out to fit the screen's width, unless
 * its viewport tag asks for the device's width.
 */
export const WIDE_VIEWPORT_WIDTH = 980;

export interface FrameLayout {
  /** Layout width of the page, in CSS pixels; undefined: the frame's own width. */
  readonly width: number | undefined;
  /** Screen pixels per page pixel. */
  readonly scale: number;
}

const FULL: FrameLayout = { width: undefined, scale: 1 };

export function frameLayout(wideViewport: boolean, viewportTag: string | null, frameWidth: number): FrameLayout {
  if (!wideViewport || frameWidth <= 0) return FULL;
  const width = /(?:^|[,;\s])width\s*=\s*([^,;\s]+)/i.exec(viewportTag ?? '')?.[1];
  if (width?.toLowerCase() === 'device-width') return FULL;
  const named = width !== undefined && /^\d+(\.\d+)?$/.test(width) ? Number(width) : NaN;
  const layoutWidth = named >= 200 && named <= 10000 ? named : WIDE_VIEWPORT_WIDTH;
  return layoutWidth <= frameWidth ? FULL : { width: layoutWidth, scale: frameWidth / layoutWidth };
}

/** Whether the page lets itself be zoomed: its viewport tag may forbid it. */
export function zoomable(viewportTag: string | null): boolean {
  const tag = (viewportTag ?? '').toLowerCase();
  const scalable = /(?:^|[,;\s])user-scalable\s*=\s*([^,;\s]+)/.exec(tag)?.[1];
  const maximum = Number(/(?:^|[,;\s])maximum-scale\s*=\s*([^,;\s]+)/.exec(tag)?.[1]);
  return scalable !== 'no' && scalable !== '0' && !(maximum > 0 && maximum <= 1);
}
