/*
 * Feeds `readStreamTitles` a fabricated radio response through a stubbed `fetch` and checks which
 * titles reach the callback. The helper waits in real time, stops the reader and returns what was
 * seen; the stub is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_TITLE, readStreamTitles, TITLE_INTERVAL_MS } from './icy';

/** A stream whose metadata comes after every byte of audio: one block per title given. */
function stream(titles: readonly string[]): Response {
  const bytes: number[] = [];
  for (const title of titles) {
    const text = new TextEncoder().encode(`StreamTitle='${title}';`);
    // The length byte counts units of 16: `StreamTitle='Title 0';` is 22 bytes, so it goes out as
    // 2 with 10 zeros of padding. The byte tops out at 255; the 4000-x title below needs 252.
    const blocks = Math.ceil(text.length / 16);
    bytes.push(0, blocks, ...text, ...new Array<number>(blocks * 16 - text.length).fill(0));
  }
  return new Response(new Uint8Array(bytes), { headers: { 'icy-metaint': '1' } });
}

const titlesFrom = async (titles: readonly string[], ms: number) => {
  vi.stubGlobal('fetch', () => Promise.resolve(stream(titles)));
  const seen: string[] = [];
  const stop = readStreamTitles('https://radio.example.com/live', (title) => seen.push(title));
  await new Promise((done) => setTimeout(done, ms));
  stop();
  return seen;
};

afterEach(() => void vi.unstubAllGlobals());

describe('stream titles from a hostile stream', () => {
  it('reports at most one title a second however often the stream changes it, the newest last', async () => {
    const titles = Array.from({ length: 20_000 }, (_, n) => `Title ${n}`);
    // One interval plus slack: room for the first title and one delayed report, which must carry
    // the last.
    const seen = await titlesFrom(titles, TITLE_INTERVAL_MS + 400);
    expect(seen).toEqual(['Title 0', 'Title 19999']);
  });

  it('cuts a long title and turns control characters into spaces', async () => {
    const seen = await titlesFrom([`Night\u001b[2J\nshift ${'x'.repeat(4000)}`], 100);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/^Night \[2J shift x+…$/);
    expect(Array.from(seen[0]!)).toHaveLength(MAX_TITLE + 1);
  });
});
