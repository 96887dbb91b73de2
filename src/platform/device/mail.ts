// The system e-mail composer: the browser hands a mailto: address to the mail app. Only a plain
// address is taken, and subject and body are encoded, so a record's text adds no other header.
import { onPlatformReset } from '../resets'

export interface MailOptions {
  recipients: string[]
  subject?: string
  body?: string
}

let composed: MailOptions[] = []
onPlatformReset(() => (composed = []))

/** The mails opened in the composer so far (test hook). */
export const composedMails = (): readonly MailOptions[] => composed

const ADDRESS = /^[^\s@<>(),;:"\\?&=#%/]+@[^\s@<>(),;:"\\?&=#%/]+\.[^\s@<>(),;:"\\?&=#%/]+$/

/** Opens the composer; false (and nothing opened) when an address is no plain e-mail address. */
export function composeMail({ recipients, subject = '', body = '' }: MailOptions): boolean {
  const to = recipients.map((r) => String(r).trim())
  if (to.length === 0 || !to.every((r) => ADDRESS.test(r))) return false
  composed.push({ recipients: to, subject, body })
  const a = document.createElement('a')
  a.href = `mailto:${to.join(',')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`
  // Drawn nowhere: the mail app takes the address, the page stays.
  if (!import.meta.env.VITEST && !navigator.webdriver) a.click()
  return true
}
