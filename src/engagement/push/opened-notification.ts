/**
 * What a tap on a push notification leads to. The payload is outside input:
 * it is read field by field, and only a web address of its own or an app link
 * to an existing activity comes out.
 */
import type { ActivityDescriptor, AppDefinition } from '../../app/definition/model';
import { parseAppLink } from '../../activities/web';
import type { OpenedNotification } from '../../platform/push/port';

export type PushTarget =
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'activity'; readonly descriptor: ActivityDescriptor };

const WEB_PREFIXES = ['https://', 'http://'] as const;

/** The notification's "path": a text under its own key of a plain object, else none. */
function pathOf(additionalData: unknown): string | undefined {
  if (typeof additionalData !== 'object' || additionalData === null || Array.isArray(additionalData)) return undefined;
  if (!Object.hasOwn(additionalData, 'path')) return undefined;
  const path: unknown = (additionalData as Record<string, unknown>)['path'];
  return typeof path === 'string' ? path : undefined;
}

/**
 * The target of a tap, before asking the system: a "launchUrl" wins over the
 * "path" (and a "launchUrl" that is no web address leads nowhere).
 */
export function pushTarget(
  opened: OpenedNotification,
  definition: Pick<AppDefinition, 'descriptorOf'>,
): PushTarget | undefined {
  const url = opened.launchUrl;
  if (typeof url === 'string') {
    if (!WEB_PREFIXES.some((prefix) => url.startsWith(prefix)) || !URL.canParse(url)) return undefined;
    // Handed on as the URL parser reads it, so what is opened is what was checked.
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
      ? { kind: 'address', address: parsed.href }
      : undefined;
  }
  const path = pathOf(opened.additionalData);
  if (path === undefined) return undefined;
  const link = parseAppLink(path, 'push');
  const descriptor = link && definition.descriptorOf(link.route);
  return descriptor ? { kind: 'activity', descriptor } : undefined;
}
