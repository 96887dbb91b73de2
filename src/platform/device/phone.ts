// Starting a phone call: the browser hands a tel: address to the phone's dialler. Only a number
// (digits, "+", "-", blanks) is dialled, so a record's text never becomes another kind of address.
import { onPlatformReset } from '../resets'

let placed: string[] = []
onPlatformReset(() => (placed = []))

/** The numbers dialled so far (test hook). */
export const placedCalls = (): readonly string[] => placed

export function makePhoneCall({ phoneNumber }: { phoneNumber: unknown }): boolean {
  const number = String(phoneNumber ?? '').replace(/[\s-]/g, '')
  if (!/^\+?\d{3,20}$/.test(number)) return false
  placed.push(number)
  const a = document.createElement('a')
  a.href = `tel:${number}`
  // Drawn nowhere: the dialler takes the address, the page stays.
  if (!import.meta.env.VITEST && !navigator.webdriver) a.click()
  return true
}

let composed: string[] = []
onPlatformReset(() => (composed = []))

/** The numbers an SMS was started to so far (test hook). */
export const composedMessages = (): readonly string[] => composed

let bodies: string[] = []
onPlatformReset(() => (bodies = []))

/** The texts the SMS composer was opened with, in the order of `composedMessages` (test hook). */
export const composedMessageBodies = (): readonly string[] => bodies

/** Opens the SMS composer addressed to the number, with the body given (empty by default); the user sends it. */
export function openSmsComposer({ phoneNumber, body = '' }: { phoneNumber: unknown; body?: string }): boolean {
  const number = String(phoneNumber ?? '').replace(/[\s-]/g, '')
  if (!/^\+?\d{3,20}$/.test(number)) return false
  composed.push(number)
  bodies.push(body)
  const a = document.createElement('a')
  a.href = body ? `sms:${number}?body=${encodeURIComponent(body)}` : `sms:${number}`
  if (!import.meta.env.VITEST && !navigator.webdriver) a.click()
  return true
}
