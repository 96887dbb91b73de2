/*
 * Types for the build step; precompress resolves to the number of matching files, including those
 * whose copies were not kept.
 */
import type { Plugin } from 'vite'

export const COMPRESSIBLE: RegExp
export function precompress(dir: string): Promise<number>
export function precompressPlugin(): Plugin
