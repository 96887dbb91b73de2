// Pictures and drawing surfaces: a picture's size and a local copy, drawing on a host's canvas
// (found by its element id) and exporting an area of it to a local image file.
import { getLocalFile, registerLocalFile } from './pickers'

export interface ImageInfo {
  width: number
  height: number
  /** A local path the picture loads from. */
  path: string
  /** The picture's format ("png", "jpeg", …), from the file's type, else its name. */
  type?: string
}

function formatOf(src: string): string {
  const sub = /^image\/([\w.+-]+)$/i.exec(getLocalFile(src)?.type ?? '')?.[1]
  if (sub) return sub.toLowerCase() === 'svg+xml' ? 'svg' : sub.toLowerCase()
  const ext = /\.([a-z0-9]{1,5})$/i.exec((src.split(/[?#]/)[0] ?? '').split('/').pop() ?? '')?.[1]
  return ext ? ext.toLowerCase() : ''
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Our own stored files come with CORS-free same-origin answers; others must allow reading.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('getImageInfo:fail image not readable'))
    img.src = src
  })
}

/** Width, height and a local path of a picture; fails for a file that is no picture (a PDF). */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  const img = await loadImage(src)
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('getImageInfo:fail empty picture')
  return { width: img.naturalWidth, height: img.naturalHeight, path: src, type: formatOf(src) }
}

function canvasById(canvasId: string): HTMLCanvasElement {
  const el = document.getElementById(canvasId)
  if (!(el instanceof HTMLCanvasElement)) throw new Error(`canvas:fail no canvas "${canvasId}"`)
  return el
}

type Step = (ctx: CanvasRenderingContext2D) => Promise<void> | void

/** Drawing calls recorded in order and carried out by `draw()`. */
export interface CanvasContext {
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  strokeRect(x: number, y: number, width: number, height: number): void
  draw(): Promise<void>
}

export function createCanvasContext(canvasId: string): CanvasContext {
  const steps: Step[] = []
  return {
    drawImage(path, x, y, width, height) {
      steps.push(async (ctx) => ctx.drawImage(await loadImage(path), x, y, width, height))
    },
    setStrokeStyle(color) {
      steps.push((ctx) => void (ctx.strokeStyle = color))
    },
    setLineWidth(width) {
      steps.push((ctx) => void (ctx.lineWidth = width))
    },
    strokeRect(x, y, width, height) {
      steps.push((ctx) => ctx.strokeRect(x, y, width, height))
    },
    async draw() {
      const ctx = canvasById(canvasId).getContext('2d')
      if (!ctx) throw new Error('canvas:fail no 2d context')
      for (const step of steps.splice(0)) await step(ctx)
    },
  }
}

export interface CanvasExportOptions {
  canvasId: string
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  /** 0 to 1. */
  quality: number
}

/** The area of the canvas as a JPEG file of the given size; answers its local path. */
export async function canvasToTempFilePath(opts: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  const source = canvasById(opts.canvasId)
  const out = document.createElement('canvas')
  out.width = Math.max(1, Math.round(opts.destWidth))
  out.height = Math.max(1, Math.round(opts.destHeight))
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('canvasToTempFilePath:fail no 2d context')
  ctx.drawImage(source, opts.x, opts.y, opts.width, opts.height, 0, 0, out.width, out.height)
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/jpeg', opts.quality))
  if (!blob) throw new Error('canvasToTempFilePath:fail encode')
  return { tempFilePath: registerLocalFile(blob, `${opts.canvasId}.jpg`) }
}
