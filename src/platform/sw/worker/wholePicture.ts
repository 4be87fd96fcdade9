// Whether a picture answer arrived whole. A server or a proxy can answer 200 with only part of a
// picture's bytes; a browser shows such a picture's top part and reports no error, so a copy that
// is kept for later (by the worker or by the page) is checked first. Free of worker globals: the
// page's caches use it too.

/** Tells whether the bytes decode as a whole picture. */
export type PictureDecoder = (blob: Blob) => Promise<boolean>;

/**
 * The browser's decoder. `createImageBitmap` refuses a picture whose data ends early, where an
 * `<img>` (and its `decode()`) shows the part that came. Where it is missing nothing can be told,
 * and a picture counts as whole.
 */
export const decodesWhole: PictureDecoder = async (blob) => {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
};

/** Pictures a browser draws that `createImageBitmap` takes no bytes of: checked by length alone. */
const NOT_DECODABLE = /^image\/svg\+xml\b/i;

/**
 * Whether `response`, a readable answer (not opaque), carries the whole picture: as many bytes as
 * its Content-Length says, where one is given for unencoded bytes, and bytes that decode. Reads
 * the body: hand it a clone.
 */
export async function isWholePicture(
  response: Response,
  decode: PictureDecoder = decodesWhole,
): Promise<boolean> {
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch {
    // The connection broke while the body was arriving.
    return false;
  }
  const declared = response.headers.get('content-length');
  const encoding = response.headers.get('content-encoding');
  const unencoded = encoding === null || encoding === 'identity';
  if (declared !== null && unencoded && Number(declared) !== blob.size) return false;
  if (NOT_DECODABLE.test(response.headers.get('content-type') ?? blob.type)) return true;
  return decode(blob);
}
