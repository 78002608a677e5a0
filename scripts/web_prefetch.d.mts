/**
 * Typing for the preload step; null means no link was possible.
 */
export function addScreensPreload(outDir: string): string | null;
