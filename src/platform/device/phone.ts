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
