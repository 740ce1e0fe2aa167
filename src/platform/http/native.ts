import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { decodeBody } from './fetch';
import {
  bodyTooLarge,
  declaredTooLarge,
  timeoutError,
  type HttpLimits,
  type HttpPort,
  type HttpTextResponse,
} from './port';

/**
 * Capacitor's built-in HTTP client, as far as the adapter uses it. Android also says `error` when the body
 * came from the error stream (a status of 400 or more), which it hands over as text.
 */
export interface NativeHttpClient {
  request(options: HttpOptions): Promise<HttpResponse & { readonly error?: boolean }>;
}

/**
 * The phone's own HTTP stack through Capacitor's built-in client, for the few remote
 * settings the app fetches: the request leaves from the native side, so a service that
 * sends no CORS headers for the app's origin still answers. Only this port uses it;
 * the web view's `fetch` is left as it is.
 *
 * The native client hands over a finished body, so the time-out over the whole exchange
 * is kept here, and the cap is checked on what arrives. What it hands over depends on
 * the content type: a JSON type is parsed natively (re-serialised here), any other
 * type comes as base64 of its bytes (asked for with `arraybuffer`) and is decoded here
 * by its declared charset, as `fetch` answers are.
 */
export class NativeHttp implements HttpPort {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly client: NativeHttpClient = CapacitorHttp,
  ) {}

  async getText(
    address: string,
    { timeoutMs, maxBytes }: HttpLimits,
    headers?: Readonly<Record<string, string>>,
  ): Promise<HttpTextResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(timeoutError(timeoutMs, address)), timeoutMs);
    });
    try {
      const response = await Promise.race([
        this.client.request({
          url: address,
          method: 'GET',
          ...(headers ? { headers: { ...headers } } : {}),
          responseType: 'arraybuffer',
          // The native side's own waits (connecting, between two reads) end no later than ours.
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
        timeout,
      ]);
      return { status: response.status, body: this.#body(response, maxBytes) };
    } finally {
      clearTimeout(timer);
    }
  }

  #body(response: HttpResponse & { readonly error?: boolean }, maxBytes: number): string {
    const contentType = headerOf(response.headers, 'content-type');
    const declared = declaredTooLarge(headerOf(response.headers, 'content-length'), maxBytes);
    if (declared) throw declared;
    const { data } = response as { data: unknown };
    let body: string;
    if (data === null || data === undefined) body = '';
    else if (typeof data !== 'string') body = JSON.stringify(data);
    else if (this.#isText(response, contentType)) body = data;
    else {
      const bytes = fromBase64(data);
      if (bytes.byteLength > maxBytes) throw bodyTooLarge(maxBytes);
      body = decodeBody(bytes, contentType ?? null);
    }
    if (new TextEncoder().encode(body).byteLength > maxBytes) throw bodyTooLarge(maxBytes);
    return body;
  }

  /**
   * Whether the native side handed over text rather than base64: for a JSON type that it
   * could not parse (Android its text, iOS the parser's message), and on Android for every
   * body of the error stream. Android compares the type case-sensitively, iOS lower-cased.
   */
  #isText(response: { readonly error?: boolean }, contentType: string | undefined): boolean {
    if (this.platform === 'android') return response.error === true || (contentType ?? '').includes('application/json');
    return (contentType ?? '').toLowerCase().includes('application/json');
  }
}

/** A header by name, whatever the case the platform gives names in (Android the server's, iOS lower case). */
function headerOf(headers: Readonly<Record<string, string>> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value);
  return undefined;
}

/** Base64 to bytes; the line breaks Android puts in are ignored. */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
