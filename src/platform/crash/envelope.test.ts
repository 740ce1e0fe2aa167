/*
 * Checks that one envelope of three items reads back the same from a string and from bytes.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvelope } from './envelope';

describe('parseEnvelope', () => {
  it('reads items with and without a length, in text and in bytes', () => {
    // The line break would end an item without a length, and 'é' takes two bytes: 11 characters,
    // but a length of 12.
    const attachment = 'two\nlines é';
    const length = new TextEncoder().encode(attachment).length;
    const text = [
      '{"event_id":"abc","sent_at":"2026-01-01T00:00:00.000Z"}',
      '{"type":"event"}',
      '{"message":"boom","tags":{"activity":"x"}}',
      `{"type":"attachment","length":${length}}`,
      attachment,
      '{"type":"session"}',
      '{"status":"ok"}',
    ].join('\n');
    const expected = {
      headers: { event_id: 'abc', sent_at: '2026-01-01T00:00:00.000Z' },
      items: [
        { headers: { type: 'event' }, payload: { message: 'boom', tags: { activity: 'x' } } },
        { headers: { type: 'attachment', length }, payload: attachment },
        { headers: { type: 'session' }, payload: { status: 'ok' } },
      ],
    };
    expect(parseEnvelope(text)).toEqual(expected);
    // The extra line break at the end must not produce a fourth item.
    expect(parseEnvelope(new TextEncoder().encode(text + '\n'))).toEqual(expected);
  });
});
