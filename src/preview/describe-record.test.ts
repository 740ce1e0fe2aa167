/*
 * Pins the exact wording of describeRecord with a table of records and the line expected for each.
 * Every pair runs as its own test and is compared by strict string equality, so even a changed
 * space or bracket fails. The table covers some record kinds, not the whole union.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxRecord } from '../platform/simulated/outbox';
import { describeRecord } from './describe-record';

describe('describeRecord', () => {
  // The two pop rows differ only in routeKind: with no route, a sheet is named by its kind, while
  // a missing kind gives "(unnamed page)".
  const cases: [OutboxRecord, string][] = [
    [
      { kind: 'analytics', name: 'v3-navigation', parameters: { to: 'AboutDescriptor' } },
      'v3-navigation (to=AboutDescriptor)',
    ],
    [{ kind: 'analytics', name: 'v3-app-launch', parameters: {} }, 'v3-app-launch'],
    [{ kind: 'analytics-call', call: 'setUserId', argument: '1234567' }, 'setUserId("1234567")'],
    [{ kind: 'navigation', action: 'pop', route: undefined }, 'pop (unnamed page)'],
    [
      {
        kind: 'navigation',
        action: 'push',
        route: '/about',
        routeKind: 'page',
        title: 'About',
        activityKind: 'about_activity',
      },
      'push /about "About" (about_activity)',
    ],
    [{ kind: 'navigation', action: 'pop', route: undefined, routeKind: 'sheet' }, 'pop (sheet)'],
    [{ kind: 'lifecycle', state: 'paused' }, 'the app went to the background'],
    [{ kind: 'audio-volume', volume: 40 }, '40 %'],
    [{ kind: 'error', source: 'unhandled-rejection', text: 'Error: nope' }, 'unhandled rejection: Error: nope'],
    [{ kind: 'orientation', allowed: ['portraitUp', 'portraitDown'] }, 'allowed: portraitUp, portraitDown'],
    [
      {
        kind: 'crash',
        envelope: {
          headers: {},
          items: [
            {
              headers: { type: 'event' },
              payload: { exception: { values: [{ type: 'Error', value: 'boom' }] }, tags: { activity: 'exception' } },
            },
            { headers: { type: 'attachment' }, payload: 'x' },
          ],
        },
      },
      'Error: boom [activity: exception]; attachment',
    ],
    [{ kind: 'crash', envelope: { headers: {}, items: [{ headers: { type: 'session' }, payload: {} }] } }, 'session'],
  ];

  // The %j title prints the record as JSON, which leaves out keys whose value is undefined, such
  // as route in the pop rows.
  it.each(cases)('%j', (record, text) => {
    expect(describeRecord(record)).toBe(text);
  });
});
