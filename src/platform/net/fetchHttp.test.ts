/*
 * Runs FetchHttp against a stubbed fetch, so no request goes out. The stub records what it was
 * asked and answers with fixed bytes, which lets the cases check the decoding by charset, the
 * handling of an error status and the bare GET. The failure case passes in a fetch of its own that
 * rejects.
 */
import { FetchHttp } from './fetchHttp';

/** "café" in ISO-8859-1: one byte per letter. */
const LATIN1_CAFE = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
const UTF8_CAFE = new TextEncoder().encode('café');

function answering(body: Uint8Array, headers: Record<string, string>, status = 200) {
  const requests: Array<{ url: string; init: RequestInit | undefined }> = [];
  const fetchFn: typeof fetch = (input, init) => {
    requests.push({ url: input instanceof Request ? input.url : input.toString(), init });
    return Promise.resolve(new Response(body.slice(), { status, headers }));
  };
  return { http: new FetchHttp(fetchFn), requests };
}

describe('FetchHttp', () => {
  // The quoted label checks that the quotes are stripped; the unknown one makes TextDecoder throw,
  // so the UTF-8 fallback reads the body.
  it.each([
    { contentType: 'text/plain; charset=ISO-8859-1', body: LATIN1_CAFE },
    { contentType: 'application/json;charset="windows-1252"', body: LATIN1_CAFE },
    { contentType: 'text/plain; charset=utf-8', body: UTF8_CAFE },
    { contentType: 'application/json', body: UTF8_CAFE },
    { contentType: 'text/plain; charset=no-such-charset', body: UTF8_CAFE },
  ])('decodes "$contentType"', async ({ contentType, body }) => {
    const { http } = answering(body, { 'content-type': contentType });
    expect((await http.get('http://x/y')).text).toBe('café');
  });

  it('answers error statuses with their body and sends a bare GET', async () => {
    const { http, requests } = answering(text('nope'), {}, 503);
    expect(await http.get('http://x/ping?a=1')).toEqual({ status: 503, text: 'nope' });
    // init is undefined because get() hands fetch the address alone.
    expect(requests).toEqual([{ url: 'http://x/ping?a=1', init: undefined }]);
  });

  it('rejects when the network fails', async () => {
    const http = new FetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.get('http://x/')).rejects.toThrow('Failed to fetch');
  });
});

function text(s: string) {
  return new TextEncoder().encode(s);
}
