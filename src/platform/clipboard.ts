// Clipboard. The browser's may be refused; we keep our own copy so reading back always works.
let local = ''

export async function setClipboardData({ data }: { data: string }): Promise<void> {
  local = String(data)
  try {
    await globalThis.navigator?.clipboard?.writeText(local)
  } catch {
    // Refused by the browser (no focus or no permission): the app's copy still holds it.
  }
}

export async function getClipboardData(): Promise<{ data: string }> {
  return { data: local }
}
