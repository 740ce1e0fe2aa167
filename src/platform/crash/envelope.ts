/**
 * An envelope as the SDK's transport sends it (a header line, then each item's
 * header line and payload), read back into plain data for the inspector and the
 * tests. JSON payloads become values; others stay text.
 */
export interface ParsedEnvelope {
  readonly headers: unknown;
  readonly items: readonly { readonly headers: Record<string, unknown>; readonly payload: unknown }[];
}

const NEWLINE = 0x0a;

export function parseEnvelope(body: string | Uint8Array): ParsedEnvelope {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const decoder = new TextDecoder();
  let at = 0;

  const take = (length: number): string => {
    const text = decoder.decode(bytes.subarray(at, at + length));
    at += length;
    if (bytes[at] === NEWLINE) at += 1;
    return text;
  };
  const line = (): string => {
    const end = bytes.indexOf(NEWLINE, at);
    return take((end === -1 ? bytes.length : end) - at);
  };

  const headers: unknown = JSON.parse(line());
  const items: { headers: Record<string, unknown>; payload: unknown }[] = [];
  while (at < bytes.length) {
    const itemHeaderLine = line();
    if (itemHeaderLine.trim() === '') continue;
    const itemHeaders = JSON.parse(itemHeaderLine) as Record<string, unknown>;
    const length = itemHeaders['length'];
    const text = typeof length === 'number' ? take(length) : line();
    items.push({ headers: itemHeaders, payload: jsonOrText(text) });
  }
  return { headers, items };
}

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
