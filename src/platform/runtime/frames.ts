// Page frames by page id, so runtime calls can reach a page's scroll container.
const frames = new Map<number, { scrollTo(top: number): void }>()

export function setFrame(id: number, el: unknown): void {
  if (el) frames.set(id, el as { scrollTo(top: number): void })
  else frames.delete(id)
}

export function frameOf(id: number): { scrollTo(top: number): void } | undefined {
  return frames.get(id)
}
