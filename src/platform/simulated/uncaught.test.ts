/*
 * Checks that uncaught errors and unhandled rejections become outbox records, and that the
 * returned removal ends this. Each table row gives an event type, its fields, and the source and
 * text expected in the record.
 */
import { describe, expect, it } from 'vitest';
import { Outbox } from './outbox';
import { recordUncaughtErrors } from './uncaught';

describe('recordUncaughtErrors', () => {
  // JSON.stringify throws on an object that contains itself, so this value reaches the fallback to
  // String().
  const circular: Record<string, unknown> = {};
  circular['self'] = circular;

  it.each([
    ['error', { error: new TypeError('x is undefined') }, 'uncaught', 'TypeError: x is undefined'],
    // A script error of another origin carries only its message.
    ['error', { error: null, message: 'Script error.' }, 'uncaught', 'Script error.'],
    ['unhandledrejection', { reason: new Error('nope') }, 'unhandled-rejection', 'Error: nope'],
    ['unhandledrejection', { reason: { code: 7 } }, 'unhandled-rejection', '{"code":7}'],
    ['unhandledrejection', { reason: undefined }, 'unhandled-rejection', 'undefined'],
    ['unhandledrejection', { reason: circular }, 'unhandled-rejection', '[object Object]'],
    ['unhandledrejection', { reason: 'x'.repeat(5000) }, 'unhandled-rejection', 'x'.repeat(2000)],
  ])('records a %s event with %j', (type, fields, source, text) => {
    const target = new EventTarget();
    const outbox = new Outbox();
    const remove = recordUncaughtErrors(target as unknown as Window, outbox);
    // A plain Event with the fields assigned is enough: the listeners read only `error`, `message`
    // or `reason`.
    target.dispatchEvent(Object.assign(new Event(type), fields));
    expect(outbox.records).toEqual([expect.objectContaining({ kind: 'error', source, text })]);
    remove();
    // The same event after removal must leave the count at 1.
    target.dispatchEvent(Object.assign(new Event(type), fields));
    expect(outbox.records).toHaveLength(1);
  });
});
