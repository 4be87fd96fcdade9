/*
 * Checks isWholePicture with made-up answers and a decoder that looks for an end marker, so no
 * real image data or browser decoder is needed. The cases cover its steps in turn: reading the
 * body, comparing the declared length, and then decoding.
 */
import { isWholePicture } from './wholePicture';

/** A stand-in decoder: a "picture" decodes when its bytes end with its end marker. */
const decode = vi.fn((blob: Blob) => blob.text().then((text) => text.endsWith('<end>')));

/**
 * 11 bytes, the length the whole cases declare; TOP is 3 bytes and lacks the end marker.
 */
const WHOLE = 'pixels<end>';
const TOP = 'pix';

function answer(body: BodyInit, headers: Record<string, string> = {}) {
  return new Response(body, { headers: { 'content-type': 'image/jpeg', ...headers } });
}

/**
 * Errors the stream after its first bytes, so reading the body rejects and the answer is false
 * before the decoder is reached.
 */
const cutOff = () =>
  new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(TOP));
      controller.error(new TypeError('network error'));
    },
  });

describe('isWholePicture', () => {
  // The SVG body has no end marker and would fail the decoder, so its true result shows that
  // matching length is enough there.
  it.each([
    ['a whole picture of its declared length', answer(WHOLE, { 'content-length': '11' }), true],
    ['a whole picture with no declared length', answer(WHOLE), true],
    ['fewer bytes than declared', answer(TOP, { 'content-length': '11' }), false],
    ['more bytes than declared', answer(WHOLE, { 'content-length': '3' }), false],
    ['the top part, declared as all there is', answer(TOP, { 'content-length': '3' }), false],
    [
      'compressed bytes of another declared length, that decode',
      answer(WHOLE, { 'content-length': '5', 'content-encoding': 'gzip' }),
      true,
    ],
    ['a body cut off on the way', answer(cutOff()), false],
    ['an empty body', answer(''), false],
    [
      'a vector picture, by its length alone',
      answer('<svg/>', { 'content-type': 'image/svg+xml', 'content-length': '6' }),
      true,
    ],
  ])('%s', async (_name, response, whole) => {
    expect(await isWholePicture(response, decode)).toBe(whole);
  });
});
