/**
 * Declares, for TypeScript callers, the export step that returns the linked chunk's URL path, or
 * null.
 */
export function addScreensPrefetch(outDir: string): string | null;
