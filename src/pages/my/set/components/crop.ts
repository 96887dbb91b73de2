// The cropper's geometry: the picture fitted into the view, the crop box kept inside it, and the
// part of the picture that the box covers, drawn at most at the largest output size.

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  x: number
  y: number
}

/** The picture scaled to fit inside the view, centred. */
export function fitImage(natural: Size, view: Size): Rect {
  if (natural.width <= 0 || natural.height <= 0 || view.width <= 0 || view.height <= 0) return { x: 0, y: 0, width: 0, height: 0 }
  const scale = Math.min(view.width / natural.width, view.height / natural.height)
  const width = natural.width * scale
  const height = natural.height * scale
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height }
}

/** The first box: the given size (smaller when the picture is), centred on the picture. */
export function initialBox(image: Rect, size: Size): Rect {
  const width = Math.min(size.width, image.width)
  const height = Math.min(size.height, image.height)
  return { x: image.x + (image.width - width) / 2, y: image.y + (image.height - height) / 2, width, height }
}

/** The box moved, and in free mode resized, but never outside the picture nor below `min`. */
export function clampBox(box: Rect, image: Rect, min = 40): Rect {
  const width = Math.min(Math.max(box.width, Math.min(min, image.width)), image.width)
  const height = Math.min(Math.max(box.height, Math.min(min, image.height)), image.height)
  const x = Math.min(Math.max(box.x, image.x), image.x + image.width - width)
  const y = Math.min(Math.max(box.y, image.y), image.y + image.height - height)
  return { x, y, width, height }
}

/** The picture's pixels under the box. */
export function sourceRect(box: Rect, image: Rect, natural: Size): Rect {
  const scale = image.width > 0 ? natural.width / image.width : 0
  const x = Math.max(0, Math.round((box.x - image.x) * scale))
  const y = Math.max(0, Math.round((box.y - image.y) * scale))
  return {
    x,
    y,
    width: Math.max(1, Math.min(natural.width - x, Math.round(box.width * scale))),
    height: Math.max(1, Math.min(natural.height - y, Math.round(box.height * scale))),
  }
}

/** The output size: the source's, scaled down in proportion to stay within `max`. */
export function outputSize(source: Size, max: Size): Size {
  const scale = Math.min(1, max.width / source.width, max.height / source.height)
  return { width: Math.max(1, Math.round(source.width * scale)), height: Math.max(1, Math.round(source.height * scale)) }
}
