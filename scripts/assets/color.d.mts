/**
 * Types the colour helpers, which hand colours around as strings.
 */
export declare function hsl(h: number, s: number, l: number): string;
export declare function mix(a: string, b: string, t: number): string;
export declare function ramp(stops: readonly string[], t: number): string;
