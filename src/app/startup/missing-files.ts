/**
 * Files of the bundle that fail to load at run time (a picture, a style sheet,
 * a script, a font): each is told once to the developer log. The screens draw
 * their own fallbacks (a picture's place stays empty, the next font of the
 * family list draws the text); this is how a missing file is found at all.
 */
export const FILE_MISSING = 'A file of the app could not be loaded:';
export const FONT_MISSING = 'A font of the app could not be loaded:';

export function watchMissingFiles(doc: Document, log: (text: string) => void): void {
  const told = new Set<string>();
  const tell = (text: string) => {
    if (told.has(text)) return;
    told.add(text);
    log(text);
  };
  const addressOf = (element: Element) =>
    element.getAttribute('src') ?? element.getAttribute('href') ?? element.getAttribute('data') ?? element.tagName;
  // Load errors do not bubble: they are caught on the way down.
  doc.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof Element) tell(`${FILE_MISSING} ${addressOf(event.target)}`);
    },
    true,
  );
  // Pictures of the prerendered screen that failed before the app's script ran.
  for (const image of Array.from(doc.querySelectorAll('img'))) {
    if (image.complete && image.naturalWidth === 0 && image.getAttribute('src'))
      tell(`${FILE_MISSING} ${addressOf(image)}`);
  }
  // Not every document has a font set (a test's simulated one).
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (typeof fonts?.addEventListener !== 'function') return;
  const tellFont = (face: FontFace) => tell(`${FONT_MISSING} ${face.family} ${face.weight} ${face.style}`);
  fonts.addEventListener('loadingerror', (event) => {
    for (const face of (event as FontFaceSetLoadEvent).fontfaces) tellFont(face);
  });
  fonts.forEach((face) => {
    if (face.status === 'error') tellFont(face);
  });
}
