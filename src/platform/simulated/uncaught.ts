import type { Outbox } from './outbox';

const MAX_TEXT = 2000;

/**
 * On the simulated device every error nothing caught and every rejection nothing handled becomes a record, crash
 * reports on or off: the builder sees what went wrong beside what the app sent out. Returns the removal.
 */
export function recordUncaughtErrors(target: Pick<Window, 'addEventListener' | 'removeEventListener'>, outbox: Outbox) {
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    outbox.add({ kind: 'error', source: 'uncaught', ...describe(error ?? message) });
  };
  const onRejection = (event: Event) => {
    outbox.add({ kind: 'error', source: 'unhandled-rejection', ...describe((event as PromiseRejectionEvent).reason) });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

function describe(value: unknown): { text: string; stack?: string } {
  if (value instanceof Error) {
    const text = `${value.name}: ${value.message}`.slice(0, MAX_TEXT);
    return value.stack ? { text, stack: value.stack.slice(0, MAX_TEXT) } : { text };
  }
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return { text: text.slice(0, MAX_TEXT) };
}
