// The real-name form's checks: the toast that stops a submit, and the number as it is sent.
import { empty, idCard } from '@/domain/validates'

/** The number as sent and checked: upper-cased, so a final "x" goes as "X". */
export function idNumberOf(text: string): string {
  return String(text ?? '').toUpperCase()
}

/** The toast that stops the submit, or '' when the form may go. */
export function realnameError(form: { realname: string; id_card_no: string }): string {
  if (empty(form.realname)) return '姓名不能为空'
  if (empty(form.id_card_no)) return '身份证号不能为空'
  if (!idCard(idNumberOf(form.id_card_no))) return '身份证号格式错误'
  return ''
}
