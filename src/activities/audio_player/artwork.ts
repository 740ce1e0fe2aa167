/** File names of the pictures handed to the system's media controls. */

export const DEFAULT_ARTWORK_FILE = '/music.png';

/**
 * The temporary file of an item's picture, named after a hash of its id: a
 * title may hold "/" or "..", which would write outside the directory.
 */
export function artworkFileName(id: string): string {
  return `/image${fnv1a(id)}.jpg`;
}

/** 32-bit FNV-1a of the text's UTF-16 units, as 8 hex digits. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
