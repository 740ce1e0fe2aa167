/**
 * The control icons are glyph names the icon font draws as pictures; without the font they would read as
 * words ("arr" of "arrow_back"). They stay hidden until the font is there, so a missing font draws nothing;
 * their buttons keep their accessible names.
 */
export const ICON_FONT_READY = 'data-icon-font';
/** The font has failed or not come in time: the icons that have an outline draw it instead. */
export const ICON_FONT_MISSING = 'data-icon-font-missing';
/** How long the font may take before the outlines stand in (they give way to it if it comes later). */
export const ICON_FONT_WAIT_MS = 3000;

export function watchControlIconFont(document: Document): void {
  const root = document.documentElement;
  const ready = () => {
    clearTimeout(timer);
    root.removeAttribute(ICON_FONT_MISSING);
    root.setAttribute(ICON_FONT_READY, '');
  };
  const missing = () => {
    if (!root.hasAttribute(ICON_FONT_READY)) root.setAttribute(ICON_FONT_MISSING, '');
  };
  const timer = setTimeout(missing, ICON_FONT_WAIT_MS);
  if (!document.fonts) return ready();
  document.fonts
    .load('24px "Material Icons"', 'menu')
    .then((faces) => (faces.length > 0 ? ready() : missing()), missing);
}
