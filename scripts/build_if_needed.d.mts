/**
 * Types the plain JavaScript build script for its TypeScript callers.
 */
export function buildIfNeeded(options?: { mode?: string; outDir?: string }): void;
