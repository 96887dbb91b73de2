/*
 * Types for finding a page's chunk with its static imports and linking them from the built HTML;
 * null means no chunk matched.
 */
import type { Plugin } from 'vite'

export function chunkWithImports(bundle: Record<string, unknown>, moduleSuffix: string): { js: string[]; css: string[] } | null
export function preloadChunkPlugin(moduleSuffix: string): Plugin
