/**
 * Paths of the app's bundles as a file server reads them: it decodes percent
 * escapes after the browser has resolved dot segments, so an escaped "/" or
 * "\" ("..%2f..%2findex.html") would walk out of the bundle on the server's
 * side. Such paths are decided on what they decode to, and refused.
 */

/** Whether every segment of `path` decodes to a plain name: no hidden separator, dot segment or empty name. */
export function plainSegments(path: string): boolean {
  for (const segment of path.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) return false;
  }
  return true;
}

/**
 * Whether `url` names a file under `folder` (a path ending in "/") of `base`'s
 * origin, decided on the decoded, normalised path.
 */
export function fileUnder(url: URL, base: URL, folder: string): boolean {
  if (url.protocol !== base.protocol || url.host !== base.host) return false;
  if (!url.pathname.startsWith(folder)) return false;
  const rest = url.pathname.slice(folder.length);
  return rest !== '' && plainSegments(rest);
}
