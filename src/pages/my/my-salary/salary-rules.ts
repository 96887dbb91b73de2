// What the salary slip page shows of a slip, and the month it asks for.
import type { SalaryField, SalarySlip } from '@/types/my'
import { timeFormat } from '@/utils/date'
import { empty, object } from '@/domain/validates'

/** The month of a time as "YYYY-MM". */
export function monthOf(time: number | Date = Date.now()): string {
  return timeFormat(time, 'yyyy-mm')
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** A month text the picker may report: "YYYY-MM" with a real month. */
export function isMonth(text: unknown): text is string {
  return typeof text === 'string' && MONTH.test(text)
}

/** A slip exists for the month when the answer has an `id`. */
export function hasSlip(slip: unknown): slip is SalarySlip {
  return object(slip) && slip.id !== undefined && slip.id !== null && slip.id !== ''
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface SalaryHeader {
  /** '' without a slip. */
  greeting: string
  /** The net pay, '' when not settled (then "暂无当月薪资" shows). */
  amount: string
}

export function salaryHeader(slip: unknown): SalaryHeader {
  if (!hasSlip(slip)) return { greeting: '', amount: '' }
  return {
    greeting: `${text(slip.realname)}，工作辛苦啦`,
    amount: empty(slip.after_tax_salary) ? '' : text(slip.after_tax_salary),
  }
}

export interface SalaryRow {
  name: string
  value: string
  /** The explanation behind the info icon; '' for none. */
  describe: string
}

/** The rows under the header, in order: name, department, the pay items, tax and net pay. */
export function salaryRows(slip: unknown): SalaryRow[] {
  if (!hasSlip(slip)) return []
  const fields: Partial<SalaryField>[] = Array.isArray(slip.fields) ? slip.fields.filter((f): f is SalaryField => object(f)) : []
  return [
    { name: '姓名', value: text(slip.realname), describe: '' },
    { name: '部门', value: text(slip.department), describe: '' },
    ...fields.map((f) => ({ name: text(f.name), value: text(f.value), describe: text(f.describe) })),
    { name: '个税', value: text(slip.tax), describe: '' },
    { name: '实发', value: text(slip.after_tax_salary), describe: '' },
  ]
}
