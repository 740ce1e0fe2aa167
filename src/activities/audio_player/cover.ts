/** The cover drawn for a track without a picture of its own: the track's initials on the app's colours. */

/** The first character of the title's first two words that begin with a letter or digit, upper-cased. */
export function initialsOf(title: string): string {
  return title
    .split(/\s+/)
    .filter((word) => /^[\p{L}\p{N}]/u.test(word))
    .slice(0, 2)
    .map((word) => Array.from(word)[0]!.toLocaleUpperCase())
    .join('');
}
