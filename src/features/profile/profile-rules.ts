// The profile rows: the sex choices, what each row shows, and the texts a choice saves.

export const SEX_ENUM = ['男', '女'] as const
export const EMPTY_VALUE = '请选择'

/** The sex as text: saved as "男"/"女"; a record kept as a number reads 1 男, 2 女. */
export function sexText(sex: unknown): string {
  if (sex === '男' || sex === 1 || sex === '1') return '男'
  if (sex === '女' || sex === 2 || sex === '2') return '女'
  return ''
}

/** A row's value, or "请选择" when there is none. */
export function rowValue(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : EMPTY_VALUE
}

/** The province and prefecture names as saved: joined by "-". */
export function regionText(names: readonly string[]): string {
  return names.slice(0, 2).join('-')
}

/** "YYYY-MM-DD" of the picker's parts. */
export function birthdayText(parts: readonly (string | number)[]): string {
  const [y, m, d] = parts.map((p) => String(p))
  return `${y}-${(m ?? '').padStart(2, '0')}-${(d ?? '').padStart(2, '0')}`
}

/** The picker's parts for a saved birthday; today's for none or a malformed one. */
export function birthdayParts(birthday: unknown, today = new Date()): string[] {
  const m = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null
  if (m) return [m[1] ?? '', m[2] ?? '', m[3] ?? '']
  return [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')]
}
