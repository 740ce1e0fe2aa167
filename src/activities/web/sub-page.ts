/**
 * Further pages of a custom page's bundle, opened by an app link with a
 * sub-path ("tolvexaV3://custompage_<id>/page2.html") as a new screen.
 */
import { copyDescriptor } from '../../app/definition/graph';
import type { CustomPageDescriptor } from '../../app/definition/model';
import { ERROR_PAGE_ASSET } from './error-page';
import { plainSegments } from './web-view/paths';

/** Any base will do: only the path is read. */
const PATH_BASE = 'http://bundle.invalid/';

/**
 * The asset path "downloaded_assets" + route + sub-path, with dot segments
 * resolved as a browser resolves them; undefined when it leaves the route's
 * bundle, names no file, or hides a separator or dot segment in percent
 * escapes that a file server would decode.
 */
export function subPageAsset(route: string, subPath: string): string | undefined {
  const folder = `downloaded_assets${route}/`;
  if (!URL.canParse(`downloaded_assets${route}${subPath}`, PATH_BASE)) return undefined;
  const url = new URL(`downloaded_assets${route}${subPath}`, PATH_BASE);
  if (url.host !== 'bundle.invalid' || !url.pathname.startsWith(`/${folder}`)) return undefined;
  const rest = url.pathname.slice(folder.length + 1);
  if (rest === '' || !plainSegments(rest)) return undefined;
  return `${folder}${rest}${url.search}${url.hash}`;
}

export interface SubPageOpener {
  /** Whether the app's asset bundle has the file (read through the app's own origin). */
  assetExists(assetPath: string): Promise<boolean>;
  /** Pushes a custom page screen for the descriptor, without a route name and not through the navigation service. */
  push(descriptor: CustomPageDescriptor): void;
}

/** Opens the sub-page, or the error page when the file is missing or not in the bundle. */
export async function openSubPage(
  opener: SubPageOpener,
  route: string,
  subPath: string,
  target: CustomPageDescriptor,
): Promise<void> {
  const asset = subPageAsset(route, subPath);
  const found = asset !== undefined && (await opener.assetExists(asset));
  opener.push(copyDescriptor(target, { pageFile: found ? asset : ERROR_PAGE_ASSET }));
}
