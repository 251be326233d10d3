/**
 * Declares the Chromium lookup's signatures: optional env, undefined for no runnable browser, or a
 * throw from requireChromium.
 */
export declare const CHROMIUM_FLAGS: readonly string[];
export declare function findChromium(env?: Partial<Record<string, string>>): string | undefined;
export declare function noChromiumReason(env?: Partial<Record<string, string>>): string;
export declare function requireChromium(env?: Partial<Record<string, string>>): string;
