/**
 * Types the icon builder, which returns SVG markup as text.
 */
export declare function iconSvg(size: number, options?: { maskable?: boolean }): string;
