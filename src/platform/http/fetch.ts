import {
  bodyTooLarge,
  declaredTooLarge,
  timeoutError,
  type HttpLimits,
  type HttpPort,
  type HttpTextResponse,
} from './port';

/**
 * The platform's `fetch` with a time-out over the whole exchange (headers and
 * body) and a cap on the body, read as it streams in: a hanging or endless
 * answer ends in an error instead of holding the caller forever.
 */
export class FetchHttp implements HttpPort {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async getText(
    address: string,
    { timeoutMs, maxBytes }: HttpLimits,
    headers?: Readonly<Record<string, string>>,
  ): Promise<HttpTextResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchImpl(address, {
        method: 'GET',
        ...(headers ? { headers: { ...headers } } : {}),
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const bytes = await readCapped(response, maxBytes, () => controller.abort());
      return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
    } catch (error) {
      if (timedOut) throw timeoutError(timeoutMs, address);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readCapped(response: Response, maxBytes: number, abort: () => void): Promise<Uint8Array> {
  const declared = declaredTooLarge(response.headers.get('content-length'), maxBytes);
  if (declared) {
    abort();
    throw declared;
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      abort();
      throw bodyTooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The body in the charset of its content type; UTF-8 when none is declared or the label is unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
