/** A `blob:` address for bytes held in memory; revoke it when nothing shows it any more. */
export const objectUrls = {
  create: (bytes: Blob): string => URL.createObjectURL(bytes),
  revoke: (url: string): void => URL.revokeObjectURL(url),
};
