/**
 * Typings through which TypeScript code imports the plain JavaScript precompression step.
 */
export const COMPRESSIBLE: RegExp;
export function precompressExport(outDir: string): { raw: number; compressed: number };
