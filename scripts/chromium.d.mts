// Types of chromium.mjs for the TypeScript journeys and tests.
export declare const CHROMIUM_NAMES: readonly string[];
export declare const CHROMIUM_ARGS: string[];
export declare const MISSING: string;
/**
 * Throws when CHROMIUM_PATH is set but cannot be run; undefined means that PATH held none.
 */
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function requireChromium(env?: NodeJS.ProcessEnv): string;
/**
 * Also false where Node has no `getuid`, as on Windows.
 */
export declare function canInstallChromium(env?: NodeJS.ProcessEnv): boolean;
export declare function installChromium(env?: NodeJS.ProcessEnv): string;
