// What each family's validate() answers: an error text, or nothing when the value is acceptable.
import { empty } from '../validates'
import type { FieldAuth, FormItemProps } from '../../types/form'
import { decimalPlaces, isEmptyNumber, isNumeric } from './number'

export const INVALID_VALUE = '存在非法值'

export function requiredMessage(label: unknown): string {
  return `${label == null ? '' : String(label)}不能为空`
}

export function precisionMessage(precision: number): string {
  return `表单设置了仅可输入小数点后${precision}位`
}

export interface ValueCheck {
  auth: FieldAuth
  props: FormItemProps
  value: unknown
}

/** Text and choice items: a read-only item passes; a required one must hold something. */
export function validateRequired({ auth, props, value }: ValueCheck): string | undefined {
  if (auth === 'R') return undefined
  return props.required && empty(value) ? requiredMessage(props.label) : undefined
}

/** A number item, whatever its permission: empty only when optional, otherwise a number. */
export function validateNumber({ props, value }: ValueCheck): string | undefined {
  if (isEmptyNumber(value)) return props.required ? requiredMessage(props.label) : undefined
  return isNumeric(value) ? undefined : INVALID_VALUE
}

/** The most digits allowed after the point; 0 or no setting means no limit. */
export function amountPrecision(props: FormItemProps): number {
  const n = Number(props.precision)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** An amount item: as a number, and no more decimals than the item allows. */
export function validateAmount(check: ValueCheck): string | undefined {
  if (check.auth === 'R') return undefined
  const error = validateNumber(check)
  if (error !== undefined || isEmptyNumber(check.value)) return error
  const precision = amountPrecision(check.props)
  return precision > 0 && decimalPlaces(check.value) > precision ? precisionMessage(precision) : undefined
}

/** A text value as drawn: nothing is the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The hint of an empty input: the item's own, else "请输入". */
export function placeholderOf(props: FormItemProps): string {
  const hint = props.placeholder
  return typeof hint === 'string' && hint !== '' ? hint : '请输入'
}

/** A description's text: `content`, or `default` while `content` is empty. */
export function descriptionText(props: FormItemProps): string {
  if (!empty(props.content)) return textOf(props.content)
  return empty(props.default) ? '' : textOf(props.default)
}

/** A number item's default, when set (not empty and not 0); nothing otherwise. */
export function numberDefault(props: FormItemProps): unknown {
  const preset = props.default
  if (isEmptyNumber(preset) || empty(preset) || Number(preset) === 0) return undefined
  return preset
}
