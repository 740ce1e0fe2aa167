/**
 * Now playing from an Icecast or Shoutcast stream: a second connection to the stream asks for its ICY
 * metadata (`Icy-MetaData: 1`; the element's own request does not, and could not read it) and reports each
 * new "StreamTitle". icecast-metadata-js does the reading; it is fetched only when a live stream plays. The
 * server must allow the page to read it (CORS: the header allowed, "icy-metaint" exposed); where it does not,
 * nothing is reported.
 */
export function readStreamTitles(address: string, onTitle: (title: string) => void): () => void {
  const abort = new AbortController();
  void (async () => {
    const response = await fetch(address, { headers: { 'Icy-MetaData': '1' }, signal: abort.signal });
    if (!response.ok || !response.body || !response.headers.get('icy-metaint')) return void abort.abort();
    const { IcecastReadableStream } = await import('icecast-metadata-js');
    let last: string | undefined;
    await new IcecastReadableStream(response, {
      metadataTypes: ['icy'],
      onMetadata: ({ metadata }) => {
        const title = metadata.StreamTitle?.trim();
        if (title && title !== last) onTitle((last = title));
      },
    }).startReading();
  })().catch(() => {
    // Refused (CORS), offline, or stopped: no titles.
  });
  return () => abort.abort();
}
