/**
 * The control icons are glyph names the icon font draws as pictures; without the font they would read as
 * words ("arr" of "arrow_back"). They stay hidden until the font is there, so a missing font draws nothing;
 * their buttons keep their accessible names.
 */
export const ICON_FONT_READY = 'data-icon-font';

export function watchControlIconFont(document: Document): void {
  const ready = () => document.documentElement.setAttribute(ICON_FONT_READY, '');
  if (!document.fonts) return ready();
  document.fonts.load('24px "Material Icons"', 'menu').then(
    (faces) => {
      if (faces.length > 0) ready();
    },
    () => {},
  );
}
