// Clipboard. The browser's asynchronous clipboard where there is one; where it is missing (a
// plain-http address other than localhost) or refuses, a selected text field and the copy command.
// We keep our own copy of what was written so reading back always works.
let local = ''

export class ClipboardError extends Error {
  constructor() {
    super('setClipboardData:fail')
    this.name = 'ClipboardError'
  }
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function' || !document.body) return false
  const field = document.createElement('textarea')
  field.value = text
  // Read-only keeps the phone's keyboard closed; off-screen keeps the page from moving.
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  document.body.appendChild(field)
  try {
    field.focus({ preventScroll: true })
    field.select()
    field.setSelectionRange(0, text.length)
    return document.execCommand('copy') === true
  } catch {
    return false
  } finally {
    field.remove()
    before?.focus()
  }
}

/** Resolves once the text is on the clipboard; rejects with ClipboardError when no write went through. */
export async function setClipboardData({ data }: { data: string }): Promise<void> {
  const text = String(data)
  const api = globalThis.navigator?.clipboard
  let written = false
  if (typeof api?.writeText === 'function') {
    try {
      await api.writeText(text)
      written = true
    } catch {
      // Refused (no focus or no permission): the copy command may still be allowed.
    }
  }
  if (!written) written = copyBySelection(text)
  if (!written) throw new ClipboardError()
  local = text
}

export async function getClipboardData(): Promise<{ data: string }> {
  return { data: local }
}
