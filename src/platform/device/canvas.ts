// Drawing on a canvas and exporting a region as a temporary image file (an object URL of a PNG),
// as the phone's canvas drawing and export calls do.

export type CanvasOp =
  | { op: 'fillStyle'; color: string }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number }
  | { op: 'fontSize'; size: number }
  | { op: 'textAlign'; align: CanvasTextAlign }
  | { op: 'fillText'; text: string; x: number; y: number }
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`canvas: image failed to load`))
    img.src = src
  })
}

/**
 * Draws the operations in order over what the canvas already holds. The pictures load first, so
 * the drawing completes some moments after the call.
 */
export async function paintCanvas(canvas: HTMLCanvasElement, ops: readonly CanvasOp[]): Promise<void> {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas: no 2d context')
  const images = new Map<string, HTMLImageElement>()
  for (const o of ops) if (o.op === 'drawImage' && !images.has(o.src)) images.set(o.src, await loadImage(o.src))
  let size = 10
  for (const o of ops) {
    switch (o.op) {
      case 'fillStyle':
        ctx.fillStyle = o.color
        break
      case 'fillRect':
        ctx.fillRect(o.x, o.y, o.width, o.height)
        break
      case 'fontSize':
        size = o.size
        ctx.font = `${size}px sans-serif`
        break
      case 'textAlign':
        ctx.textAlign = o.align
        break
      case 'fillText':
        ctx.font = `${size}px sans-serif`
        ctx.fillText(o.text, o.x, o.y)
        break
      case 'drawImage': {
        const img = images.get(o.src)
        if (img) ctx.drawImage(img, o.x, o.y, o.width, o.height)
        break
      }
    }
  }
}

export interface ExportRegion {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
}

/** Exports a region of the canvas, scaled to the output size, as a PNG; resolves its temporary path. */
export async function canvasToTempFilePath(canvas: HTMLCanvasElement, region: ExportRegion): Promise<string> {
  const out = document.createElement('canvas')
  out.width = region.destWidth
  out.height = region.destHeight
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('canvas: no 2d context')
  ctx.drawImage(canvas, region.x, region.y, region.width, region.height, 0, 0, region.destWidth, region.destHeight)
  return toTempFile(out)
}

/** The whole canvas as a temporary PNG file. */
export function toTempFile(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof canvas.toBlob !== 'function') {
      reject(new Error('canvas: export not supported'))
      return
    }
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas: export failed'))), 'image/png')
  })
}
