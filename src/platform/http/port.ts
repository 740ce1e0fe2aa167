/** An HTTP client for the few small JSON documents the app fetches (the ad settings, a remote promotion source). */
export interface HttpPort {
  /**
   * A GET, with `headers` when given. Resolves with the status and the body decoded
   * by the charset the answer declares; rejects on a network failure, after
   * `timeoutMs` without a complete answer, or when the body exceeds `maxBytes`.
   */
  getText(address: string, limits: HttpLimits, headers?: Readonly<Record<string, string>>): Promise<HttpTextResponse>;
}

export interface HttpLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

export interface HttpTextResponse {
  readonly status: number;
  readonly body: string;
}

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}

export class HttpBodyTooLargeError extends Error {
  override readonly name = 'HttpBodyTooLargeError';
}

export function timeoutError(timeoutMs: number, address: string): HttpTimeoutError {
  return new HttpTimeoutError(`no complete answer within ${timeoutMs} ms from ${address}`);
}

/** The answer's declared length is over the cap; `declared` is the Content-Length header's text, if any. */
export function declaredTooLarge(
  declared: string | null | undefined,
  maxBytes: number,
): HttpBodyTooLargeError | undefined {
  const length = Number(declared);
  return Number.isFinite(length) && length > maxBytes
    ? new HttpBodyTooLargeError(`the answer declares ${length} bytes, more than ${maxBytes}`)
    : undefined;
}

export function bodyTooLarge(maxBytes: number): HttpBodyTooLargeError {
  return new HttpBodyTooLargeError(`the answer is longer than ${maxBytes} bytes`);
}
