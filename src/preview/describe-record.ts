/** One line of text for each record the app sent out, as the inspector lists them. */
import type { OutboxRecord } from '../platform/simulated/outbox';

/**
 * Keyed by the union's own kind, so type checking demands a label for a newly added kind and
 * rejects a key that is not a kind.
 */
export const KIND_LABELS: Readonly<Record<OutboxRecord['kind'], string>> = {
  analytics: 'Analytics event',
  'analytics-call': 'Analytics set-up',
  crash: 'Crash report',
  debug: 'Debug log',
  'developer-log': 'Developer log',
  navigation: 'Navigation',
  lifecycle: 'App lifecycle',
  error: 'Uncaught error',
  orientation: 'Orientation',
  launch: 'Opened outside the app',
  'status-bar': 'Status bar',
  exit: 'App left',
  review: 'Store',
  'push-call': 'Push set-up',
  'promotion-request': 'Promotion source',
  'media-session': 'Media controls',
  ringtone: 'Phone sound',
  permission: 'Permission asked',
  'audio-volume': 'Player volume',
  ad: 'Ad',
  tracking: 'Tracking question',
  'ad-configuration': 'Ad network settings',
  'ad-settings': 'Ad settings',
};

/**
 * The switch has no default on purpose of type checking: under strict null checks, a kind without
 * a case leaves a path that returns no string and is reported.
 */
export function describeRecord(record: OutboxRecord): string {
  switch (record.kind) {
    case 'analytics': {
      // Parameters keep their insertion order; { to: 'AboutDescriptor' } becomes
      // "to=AboutDescriptor", and an empty object leaves the bare name without brackets.
      const parameters = Object.entries(record.parameters).map(([key, value]) => `${key}=${value}`);
      return parameters.length ? `${record.name} (${parameters.join(', ')})` : record.name;
    }
    case 'analytics-call':
      // Only undefined means a call without argument; null or an empty string is still printed.
      // JSON quoting keeps the text "1234567" distinct from the number 1234567.
      return record.argument === undefined ? record.call : `${record.call}(${JSON.stringify(record.argument)})`;
    case 'crash':
      return describeEnvelope(record.envelope);
    case 'debug':
    case 'developer-log':
      return record.text;
    case 'navigation': {
      // A given route wins, even an empty one. Otherwise a kind other than page stands in for it,
      // so a sheet reads "(sheet)".
      const route =
        record.route ?? (record.routeKind && record.routeKind !== 'page' ? `(${record.routeKind})` : '(unnamed page)');
      // The activity kind is shown only along with a title; a title without a kind is labelled
      // "page".
      const activity = record.title !== undefined ? ` "${record.title}" (${record.activityKind ?? 'page'})` : '';
      return `${record.action} ${route}${activity}`;
    }
    case 'lifecycle':
      return record.state === 'paused' ? 'the app went to the background' : 'the app came back to the foreground';
    case 'error':
      return `${record.source === 'uncaught' ? 'thrown' : 'unhandled rejection'}: ${record.text}`;
    case 'orientation':
      return `allowed: ${record.allowed.join(', ')}`;
    case 'launch':
      return record.address;
    case 'status-bar':
      return `${record.icons} icons`;
    case 'exit':
      return 'the app was closed by the back action';
    case 'review':
      // Any action other than 'native-review' is described as a store page, with empty quotes when
      // it has no identifier.
      return record.action === 'native-review'
        ? 'review dialog requested'
        : `store page of "${record.storeIdentifier ?? ''}"`;
    case 'push-call':
      return record.argument === undefined ? record.call : `${record.call}(${JSON.stringify(record.argument)})`;
    case 'promotion-request': {
      const headers = Object.entries(record.request.headers).map(([key, value]) => `${key}: ${value}`);
      return `GET ${record.request.address} [${headers.join(', ')}] -> ${record.response.status} ${record.response.body}`;
    }
    case 'ringtone':
      return `${record.sound} from ${record.source}: ${record.outcome}`;
    case 'permission':
      return `${record.permission}: ${record.answer}`;
    case 'audio-volume':
      return `${record.volume} %`;
    case 'media-session':
      // 'none' is tested first because the other fields mean nothing to the reader then. A missing
      // title or artist becomes empty text, so the dash between them stays.
      return record.state === 'none'
        ? 'hidden'
        : `${record.state}: ${record.title ?? ''} - ${record.artist ?? ''} [${record.controls.join(', ')}]${record.artwork ? ' with artwork' : ''}`;
    case 'tracking':
      return `asked; the user answers ${record.answer}`;
    case 'ad':
      // Compared with false rather than tested for falsiness: an undefined personalised adds no
      // suffix.
      return `${record.format} ${record.placementId}: ${record.action}${record.personalised === false ? ' (non-personalised)' : ''}`;
    case 'ad-configuration': {
      const { advertiserTracking, dataProcessing: dpo, personalised } = record;
      // An undefined advertiserTracking yields no entry, and the filter drops it before joining.
      // With no limited data use and personalised true, that leaves "no data-processing options,
      // personalised ads".
      return [
        advertiserTracking === undefined ? undefined : `tracking ${advertiserTracking ? 'allowed' : 'not allowed'}`,
        dpo.limitedDataUse
          ? `limited data use (country ${dpo.country}, state ${dpo.state})`
          : 'no data-processing options',
        personalised ? 'personalised ads' : 'non-personalised ads',
      ]
        .filter(Boolean)
        .join(', ');
    }
    case 'ad-settings':
      // An error takes the place of the status and body, so those are read only when no error is
      // set.
      return record.error !== undefined
        ? `${record.address} -> ${record.error}`
        : `${record.address} -> ${record.status}: ${record.body}`;
  }
}

/** The gist of an envelope: the exception of an event, or the kinds of its items. */
function describeEnvelope(envelope: unknown): string {
  // The envelope arrives untyped and the cast checks nothing at run time; the optional chaining
  // covers null and undefined, and the array test below covers the rest.
  const items = (envelope as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return 'envelope';
  const parts = items.map((item: { headers?: { type?: unknown }; payload?: unknown }) => {
    // Items other than events are named by their type alone, or "item" when the type is not a
    // string; their payload is not looked at.
    const type = typeof item.headers?.type === 'string' ? item.headers.type : 'item';
    if (type !== 'event') return type;
    const payload = (item.payload ?? {}) as {
      exception?: { values?: { type?: unknown; value?: unknown }[] };
      tags?: Record<string, unknown>;
      message?: unknown;
    };
    // With several exceptions the last one is described. An empty or absent list gives undefined,
    // which leads on to the message and then to the word "event".
    const exception = payload.exception?.values?.at(-1);
    // Parts that are not strings are dropped before joining, so an exception with only the type
    // "Error" reads "Error" with no trailing colon.
    const text = exception
      ? [exception.type, exception.value].filter((p) => typeof p === 'string').join(': ')
      : typeof payload.message === 'string'
        ? payload.message
        : 'event';
    const activity = payload.tags?.['activity'];
    return typeof activity === 'string' ? `${text} [activity: ${activity}]` : text;
  });
  // An empty items array joins to an empty string, hence the fallback. An event of type Error,
  // value boom and activity exception, followed by an attachment, gives "Error: boom [activity:
  // exception]; attachment".
  return parts.join('; ') || 'empty envelope';
}
