/** A decoded picture to draw from, with its size; `close()` lets go of its pixels. */
export interface DecodedPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decodes picture bytes off the page's main work, without putting them on the screen. */
export async function decodePicture(bytes: Blob): Promise<DecodedPicture> {
  const bitmap = await createImageBitmap(bytes);
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    close: () => bitmap.close(),
  };
}
