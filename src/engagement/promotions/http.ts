/** The HTTP-client interface the promotion repository talks through: the built-in responder serves it as a server would. */
export interface PromoRequest {
  /** The address asked for; a path only for the built-in source. */
  readonly address: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface PromoResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export type PromoHttpClient = (request: PromoRequest) => Promise<PromoResponse>;
