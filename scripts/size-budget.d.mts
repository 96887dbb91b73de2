/*
 * Types the size budget module for TypeScript callers. Manifest keys go through staticClosure to
 * filesOf, sizeOf prices the resulting files, and budgetFailures turns the totals into messages.
 */
import type { Plugin } from 'vite'

export interface ManifestChunk {
  file: string
  /** The chunk's name: its module's file name, or a shared chunk's first module's. */
  name?: string
  /**
   * Manifest keys, not file names: staticClosure looks each one up and follows it, while
   * `dynamicImports` are left alone.
   */
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>
export interface Budget {
  js: number
  css: number
}
export interface FirstScreen {
  js: string[]
  css: string[]
  /**
   * Optional because budgetFailures reads only the two lists and the two sums.
   */
  staticJs?: string[]
  jsGzip: number
  cssGzip: number
}
export interface RouteFigure {
  route: string
  jsGzip: number
  cssGzip: number
  /**
   * JS and CSS together, from the page's static closure less the first screen's; 0 when the page
   * is already in it.
   */
  extraGzip: number
}

export const KB: number
export const BUDGET: Budget
export const FIRST_SCREEN: string[]
export const AT_START: string[]
export const NOT_FIRST_SCREEN: string[]
export function excludedModules(files: string[], modulesOf: (file: string) => readonly string[], excluded?: string[]): string[]
export function gzipSize(bytes: Uint8Array | string): number
export function staticClosure(manifest: Manifest, keys: string[]): Set<string>
export function filesOf(manifest: Manifest, keys: Iterable<string>): { js: string[]; css: string[] }
export function firstScreen(manifest: Manifest, sizeOf: (file: string) => number, keys?: string[], atStart?: string[]): FirstScreen
export function budgetFailures(figures: FirstScreen, budget?: Budget): string[]
export function routeFigures(manifest: Manifest, sizeOf: (file: string) => number, keys?: string[]): RouteFigure[]
export function kb(bytes: number): string
export function sizeBudgetPlugin(budget?: Budget, atStart?: string[]): Plugin
