/**
 * Types for keeping a bundler cache per set of build settings and telling whether a finished web
 * build is still current.
 */
export function bundlerTempDir(env: NodeJS.ProcessEnv, prefix: string): string;
export function buildFingerprint(root: string, env: NodeJS.ProcessEnv): string;
export function buildIsCurrent(outDir: string, fingerprint: string): boolean;
export function recordBuild(outDir: string, fingerprint: string): void;
export function forgetBuild(outDir: string): void;
