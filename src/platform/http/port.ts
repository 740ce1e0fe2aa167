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
