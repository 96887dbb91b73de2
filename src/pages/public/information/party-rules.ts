// The rules of the litigation and dishonest-person cards. No Vue, no I/O.
import type { DishonestRecord } from '@/types/enterprise'

/** A party's outcome: green exactly for "胜诉", red for anything else, an empty one included. */
export const resultTone = (result: unknown): 'green' | 'red' => (result === '胜诉' ? 'green' : 'red')

/** The person or company subject to execution: `pname`, else `iname`. */
export const subjectName = (row: DishonestRecord): string => (row.pname ? String(row.pname) : String(row.iname ?? ''))
