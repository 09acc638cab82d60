/**
 * Gives TypeScript callers the types of the build script's exports.
 */
export function buildIfNeeded(options?: { mode?: string; outDir?: string }): void;
export function warningsIn(output: string): number;
