/*
 * Feeds the ID3 picture reader files built in memory, both good ones and damaged ones. Only a good
 * file carries its picture along, and for it the reader must return exactly those bytes. For the
 * others, finding a picture or none are both accepted, within limits on its size and on the time
 * taken.
 */
import fc from 'fast-check';
import { readId3Picture } from '../src/activities/audio_player/id3';
import { fuzzSuite, property } from './property';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Seven bits to a byte, top bit clear: 300 becomes 0, 0, 2, 44. The tag header uses this form,
 * while a v2.3 frame size is plain big-endian, where 300 is 0, 0, 1, 44.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/** An ID3v2.3 tag holding one front-cover picture, then a few bytes of audio. */
function taggedFile(picture: Uint8Array, audio: Uint8Array): Uint8Array {
  // Text encoding, MIME type with its terminator, picture type 3 and an empty description come to
  // 13 bytes before the picture.
  const body = [0x00, ...ascii('image/png'), 0x00, 0x03, 0x00, ...picture];
  const frame = [...ascii('APIC'), ...be32(body.length), 0x00, 0x00, ...body];
  // The size counts the frame without this 10-byte header or the audio: a 1-byte picture gives a
  // body of 14 and a size of 24.
  return Uint8Array.from([...ascii('ID3'), 0x03, 0x00, 0x00, ...syncsafe(frame.length), ...frame, ...audio]);
}

/** Pictures without the tag's false sync (0xFF followed by 0xE0 or more) that unsynchronisation would touch. */
const picture = fc.uint8Array({ minLength: 1, maxLength: 300 });
const audio = fc.uint8Array({ maxLength: 64 });

/** A good file, then broken: cut short, bytes changed, sizes lying, or random bytes with or without an "ID3" start. */
const file = fc.oneof(
  fc.tuple(picture, audio).map(([p, a]) => ({ bytes: taggedFile(p, a), picture: p })),
  fc.tuple(picture, audio, fc.nat()).map(([p, a, cut]) => {
    const whole = taggedFile(p, a);
    // The remainder is below the full length, so at least one byte is lost. That may be audio
    // alone, with the picture still intact, hence no expectation.
    return { bytes: whole.slice(0, cut % whole.length), picture: undefined };
  }),
  fc
    .tuple(
      picture,
      audio,
      fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 8 }),
    )
    .map(([p, a, changes]) => {
      const bytes = taggedFile(p, a);
      for (const [at, value] of changes) bytes[at % bytes.length] = value;
      return { bytes, picture: undefined };
    }),
  fc
    .tuple(picture, fc.constantFrom([0x7f, 0x7f, 0x7f, 0x7f], [0, 0, 0, 0], [0xff, 0xff, 0xff, 0xff]))
    .map(([p, size]) => {
      const bytes = taggedFile(p, new Uint8Array());
      // Overwrites the tag size, which starts after "ID3", two version bytes and the flags.
      bytes.set(size, 6);
      return { bytes, picture: undefined };
    }),
  fc.tuple(fc.boolean(), fc.uint8Array({ maxLength: 2000 })).map(([tagged, rest]) => ({
    bytes: Uint8Array.from([...(tagged ? ascii('ID3') : []), ...rest]),
    picture: undefined,
  })),
);

const equal = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

fuzzSuite('id3', {
  'the ID3 reader answers a picture or none for any bytes, the whole picture of a good tag': property({
    input: file,
    async: true,
    subject: async ({ bytes }: { bytes: Uint8Array; picture: Uint8Array | undefined }) => {
      const started = performance.now();
      const found = await readId3Picture(bytes);
      return { found, ms: performance.now() - started };
    },
    accepted: (r) => r.found !== undefined,
    expected: ({ picture: p }) => (p ? 'accept' : undefined),
    check: (r, { bytes, picture: p }) => {
      if (p && r.found && !equal(r.found, p)) throw new Error('a good tag gave another picture');
      if (r.found && (r.found.length === 0 || r.found.length > bytes.length))
        throw new Error(`a picture of ${r.found.length} bytes from ${bytes.length}`);
      // Catches a reader that loops for long over a false size; the time is taken after the await,
      // so asynchronous work counts.
      if (r.ms > 2000) throw new Error(`${Math.round(r.ms)} ms for ${bytes.length} bytes`);
    },
  }),
});
