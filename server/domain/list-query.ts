// The query checks the to-do lists share: a bad value is refused by name, never read as a default.
import { refuse } from '../routing'

/** A whole number from 1 to max, written in plain digits; undefined otherwise. */
export function positive(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 && n <= max ? n : undefined
}

/** The value when it is one of the list's; refused under its label otherwise. */
export function oneOf<T extends string>(text: string | undefined, list: readonly T[], label: string): T {
  if (!list.includes(text as T)) refuse(`${label}参数错误`)
  return text as T
}

/** The page and its size, both in plain digits, the size at most maxLimit. */
export function pagingOf(query: { page?: string; limit?: string }, maxLimit: number): { page: number; limit: number } {
  const page = positive(query.page, 100000) ?? refuse('page参数错误')
  const limit = positive(query.limit, maxLimit) ?? refuse('limit参数错误')
  return { page, limit }
}
