// Steps of the calendar flows: the days as the widget keys them, and a week swiped by a finger.
import type { Page } from './fixture'

export const CALENDAR = 'pages/message/calendar/calendar'

export const calendarView = (page: Page) => page.locator(`[data-page="${CALENDAR}"]`)

export function fromToday(days: number): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
}

/** The widget's day keys: year, month and day without leading zeros. */
export const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

export const dayCell = (page: Page, d: Date) => calendarView(page).locator(`.lunc-calendar__swipe--week [data-date="${dayKey(d)}"]`)

/** A finger moving 260 px to the left over the week strip. */
export async function swipeWeekLeft(page: Page): Promise<void> {
  await calendarView(page).locator('.lunc-calendar__swipe--week .van-swipe__track').evaluate(async (el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const at = (x: number) => new Touch({ identifier: 1, target: el, pageX: x, pageY: y, clientX: x, clientY: y })
    const fire = (type: string, x: number, down: boolean) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [at(x)], touches: down ? [at(x)] : [] }))
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    fire('touchstart', 340, true)
    for (const x of [300, 240, 170, 80]) {
      fire('touchmove', x, true)
      await frame()
    }
    fire('touchend', 80, false)
  })
}
