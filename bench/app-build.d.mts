/**
 * Types the build step for TypeScript benches; it blocks, so there is nothing to await.
 */
export function ensureBuild(dist: string, options?: { always?: boolean }): void
