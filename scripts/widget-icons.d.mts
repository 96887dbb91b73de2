/*
 * Types the icon font helpers: names found in sources decide which glyph rules keepIcons leaves,
 * its code points drive subsetIconFont, and outlineIconFont then names the file from the resulting
 * bytes.
 */
import type { Plugin } from 'vite'

export function inlinedIconFont(css: string): Buffer | null
export function outlineIconFont(css: string, bytes?: Buffer | null): { css: string; name: string; bytes: Buffer } | null
export function glyphNames(css: string): Set<string>
export function iconNamesIn(text: string, known: Set<string>): Set<string>
export function keepIcons(css: string, names: Set<string>): { css: string; codePoints: number[] }
export function usedIconNames(root: string, known: Set<string>): Set<string>
export function subsetIconFont(bytes: Buffer, codePoints: number[]): Promise<Buffer>
export function iconFontFilePlugin(): Plugin
