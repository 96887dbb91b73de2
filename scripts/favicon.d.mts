/**
 * Types for the drawing chain: ico packs the PNG pictures that png encodes from render's RGBA
 * pixels.
 */
export const SVG: string
export function render(size: number): Uint8Array
export function png(size: number, rgba: Uint8Array): Buffer
export function ico(sizes: number[]): Buffer
