/**
 * Hashes input files and extra strings into a stamp and compares it with a stored one.
 */
export declare function computeStamp(
  files: readonly string[],
  extras?: readonly string[],
  baseDir?: string,
): Promise<string>;
export declare function isUpToDate(
  stampFile: string,
  stamp: string,
  outputs: readonly string[],
): Promise<boolean>;
export declare function writeStamp(stampFile: string, stamp: string): Promise<void>;
/**
 * An absent stamp file is no error.
 */
export declare function clearStamp(stampFile: string): Promise<void>;
