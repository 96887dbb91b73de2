// The global display filters, used in templates as $filters.name(value).
import { tools } from './tools'
import type { TimeInput } from './date'

export const filters = {
  strAsteriskFilter(text: unknown, keepStart = 0, keepEnd = 1): string {
    return tools.strAsteriskFilter(text, keepStart, keepEnd)
  },
  /** Date with hours and minutes unless the view names its own pattern. */
  timeFormat(time?: TimeInput, format = 'yyyy-mm-dd hh:MM'): string {
    return tools.timeFormat(time, format)
  },
  numberToCurrencyNo(value: unknown): string | 0 {
    return tools.numberToCurrencyNo(value)
  },
  formatNumber(value: unknown): string {
    return tools.formatNumber(value)
  },
}

export type Filters = typeof filters
export default filters
