export declare const CHROMIUM_FLAGS: readonly string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function noChromiumReason(env?: NodeJS.ProcessEnv): string;
export declare function requireChromium(env?: NodeJS.ProcessEnv): string;
