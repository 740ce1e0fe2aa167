/**
 * Now playing from an Icecast or Shoutcast stream: a second connection to the stream asks for its ICY
 * metadata (`Icy-MetaData: 1`; the element's own request does not, and could not read it) and reports each
 * new "StreamTitle". icecast-metadata-js does the reading; it is fetched only when a live stream plays. The
 * server must allow the page to read it (CORS: the header allowed, "icy-metaint" exposed); where it does not,
 * nothing is reported.
 *
 * The stream is outside input: it may send a block of metadata after every byte, each with a new title, so at
 * most one title a second is reported (the newest, once the second is over), cut to `MAX_TITLE` characters with
 * control characters as spaces.
 */
export const TITLE_INTERVAL_MS = 1000;
export const MAX_TITLE = 256;

export function readStreamTitles(address: string, onTitle: (title: string) => void): () => void {
  const abort = new AbortController();
  let last: string | undefined;
  let waiting: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reportedAt = -Infinity;
  const report = (title: string) => {
    reportedAt = Date.now();
    waiting = undefined;
    onTitle((last = title));
  };
  const offer = (title: string) => {
    if (title === last && timer === undefined) return;
    const wait = reportedAt + TITLE_INTERVAL_MS - Date.now();
    if (wait <= 0 && timer === undefined) return report(title);
    waiting = title;
    timer ??= setTimeout(() => {
      timer = undefined;
      if (waiting !== undefined && waiting !== last && !abort.signal.aborted) report(waiting);
    }, wait);
  };
  void (async () => {
    const response = await fetch(address, { headers: { 'Icy-MetaData': '1' }, signal: abort.signal });
    if (!response.ok || !response.body || !response.headers.get('icy-metaint')) return void abort.abort();
    const { IcecastReadableStream } = await import('icecast-metadata-js');
    await new IcecastReadableStream(response, {
      metadataTypes: ['icy'],
      onMetadata: ({ metadata }) => {
        const title = cleanTitle(metadata.StreamTitle);
        if (title) offer(title);
      },
    }).startReading();
  })().catch(() => {
    // Refused (CORS), offline, or stopped: no titles.
  });
  return () => {
    abort.abort();
    clearTimeout(timer);
  };
}

function cleanTitle(text: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  const plain = (text ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ').trim();
  return plain.length > MAX_TITLE ? `${Array.from(plain).slice(0, MAX_TITLE).join('').trimEnd()}…` : plain;
}
