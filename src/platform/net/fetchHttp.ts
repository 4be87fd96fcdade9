import type { HttpClient, HttpResponse } from './http';

/** The character set named by a Content-Type value, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // A label the decoder doesn't know: read it as UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

/** GET with fetch, no headers of ours; the body is decoded by its declared character set. */
export class FetchHttp implements HttpClient {
  readonly #fetch: typeof fetch;

  constructor(fetchFn: typeof fetch = (input, init) => fetch(input, init)) {
    this.#fetch = fetchFn;
  }

  async get(url: string): Promise<HttpResponse> {
    const response = await this.#fetch(url);
    const bytes = await response.arrayBuffer();
    const decoder = decoderFor(charsetOf(response.headers.get('content-type')));
    return { status: response.status, text: decoder.decode(bytes) };
  }
}
