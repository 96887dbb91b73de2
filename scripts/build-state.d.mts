/**
 * Types the build-state helpers for TypeScript callers; a null reason means the build is current.
 */
export const BUILD_SOURCES: string[]
export const FINGERPRINT_FILE: string
export function sourceFingerprint(root: string, paths?: string[]): string
export function buildReason(dist: string, fingerprint: string): string | null
export function keepFingerprint(dist: string, fingerprint: string): void
