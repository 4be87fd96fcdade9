/** Address of a file of the application package ("downloaded_assets/…") under the app's base URL. */
export function assetUrl(path: string): string {
  // Full addresses (cloud pictures, data and blob URLs) are used as they are.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

// Packaged gallery pictures have a small copy beside them: "file_1.jpg" → "file_1_thumb.webp".
const HAS_THUMBNAIL = /^downloaded_assets\/photogallery_[^/]+\/.+\.jpg$/;

/**
 * The grid thumbnail of a packaged picture. Paths without one (other folders, other
 * formats, full addresses) come back unchanged, so callers can always use the result.
 */
export function thumbnailPath(path: string): string {
  return HAS_THUMBNAIL.test(path) ? path.replace(/\.jpg$/, '_thumb.webp') : path;
}
