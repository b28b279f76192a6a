/**
 * Types that let TypeScript code import the plain JavaScript install steps.
 */
export function nodeModulesStale(lock?: string, installed?: string): boolean;
export function ensureNodeModules(): void;
export function findChromium(): string | null;
export function ensureChromium(): string;
