// The drawing surfaces of the signature in the browser: a canvas sized to its layout box at the
// device's pixel ratio (drawing in canvas points), its export as a local picture, and pictures
// loaded for drawing.
import { registerLocalFile } from '@/platform/device/pickers'
import type { DrawingContext } from '../../rules/handwritten'

/** Sizes the canvas to its box and answers a context that draws in canvas points. */
export function prepareSurface(canvas: HTMLCanvasElement | null | undefined): DrawingContext | null {
  if (!canvas) return null
  const ctx = canvas.getContext?.('2d') ?? null
  if (!ctx) return null
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.max(1, Math.round(canvas.offsetWidth * ratio))
  canvas.height = Math.max(1, Math.round(canvas.offsetHeight * ratio))
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

/** The canvas's whole area as a local picture (PNG, best quality); null when it yields none. */
export function exportSurface(canvas: HTMLCanvasElement | null | undefined, name: string): Promise<string | null> {
  if (!canvas || typeof canvas.toBlob !== 'function') return Promise.resolve(null)
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? registerLocalFile(blob, name) : null), 'image/png', 1)
    } catch {
      resolve(null)
    }
  })
}

/** A picture ready to draw; null when it does not load. */
export function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/**
 * Strokes written on the landscape pad, turned upright: the panel's texts stand a quarter turn
 * clockwise, so the member writes with the phone turned a quarter the other way.
 */
export function turnUpright(img: HTMLImageElement): CanvasImageSource {
  const out = document.createElement('canvas')
  out.width = img.naturalHeight
  out.height = img.naturalWidth
  const ctx = out.getContext('2d')
  if (!ctx) return img
  ctx.translate(0, out.height)
  ctx.rotate(-Math.PI / 2)
  ctx.drawImage(img, 0, 0)
  return out
}

/**
 * A picture exported at the pixel ratio, redrawn at its layout size: drawn as a pattern on a
 * surface that already draws in canvas points, it then repeats at the size it was made.
 */
export function atLayoutSize(img: HTMLImageElement, width: number, height: number): HTMLImageElement | HTMLCanvasElement {
  if (!(width > 0 && height > 0)) return img
  const out = document.createElement('canvas')
  out.width = Math.round(width)
  out.height = Math.round(height)
  const ctx = out.getContext('2d')
  if (!ctx) return img
  ctx.drawImage(img, 0, 0, out.width, out.height)
  return out
}
