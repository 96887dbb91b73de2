// Identity numbers and telephones: the checks and their messages, and how a fixed-line number
// is kept ("区号-号码").
import { empty, idCard, mobile } from '@/domain/validates'
import type { FieldAuth, FormItemProps } from '@/types/form'

export const MOBILE_MESSAGE = '请输入正确的11位手机号'

export function formatMessage(label: unknown): string {
  return `请输入正确的${label == null ? '' : String(label)}号码`
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** An identity number: a required one must pass the check, an optional one only when filled in. */
export function validateIdentity(auth: FieldAuth, props: FormItemProps, value: unknown): string | undefined {
  if (auth === 'R') return undefined
  const v = text(value)
  if ((props.required && !idCard(v)) || (v !== '' && !idCard(v))) return formatMessage(props.label)
  return undefined
}

/** 1 mobile, 2 either (the user switches), 3 fixed line. */
export type PhoneType = 1 | 2 | 3
export type PhoneKind = 'mobile' | 'fixed'

export function phoneType(props: FormItemProps): PhoneType {
  const t = Number(props.type)
  return t === 2 || t === 3 ? t : 1
}

/** The kind a widget starts with: fixed for type 3, or for type 2 with a stored fixed-line number. */
export function initialKind(type: PhoneType, value: unknown): PhoneKind {
  if (type === 3) return 'fixed'
  if (type === 2 && text(value).includes('-')) return 'fixed'
  return 'mobile'
}

const FIXED_LINE = /^\d{3,4}-\d{7,8}$/

export function isFixedLine(value: unknown): boolean {
  return FIXED_LINE.test(text(value))
}

/** A stored fixed-line value split into its area code and number. */
export function splitFixed(value: unknown): { area: string; number: string } {
  const v = text(value)
  const at = v.indexOf('-')
  return at < 0 ? { area: '', number: v } : { area: v.slice(0, at), number: v.slice(at + 1) }
}

/** What a fixed-line entry stores: nothing while both parts are empty. */
export function joinFixed(area: string, number: string): string {
  return area === '' && number === '' ? '' : `${area}-${number}`
}

/** A telephone: mobile numbers by the mobile check, fixed lines by the fixed-line rule. */
export function validatePhone(auth: FieldAuth, props: FormItemProps, kind: PhoneKind, value: unknown): string | undefined {
  if (auth === 'R') return undefined
  const v = text(value)
  if (kind === 'fixed') {
    if ((props.required || !empty(v)) && !isFixedLine(v)) return formatMessage(props.label)
    return undefined
  }
  if (props.required && !mobile(v)) return formatMessage(props.label)
  if (v !== '' && !mobile(v)) return MOBILE_MESSAGE
  return undefined
}

/** Version 101 fills in the member's own number: only "auto", mobile-only and still empty. */
export function ownNumberPreset(props: FormItemProps, value: unknown, phone: unknown): string | undefined {
  if (props.defaultConfigType !== 'auto' || phoneType(props) !== 1 || !empty(value)) return undefined
  return typeof phone === 'string' ? phone : ''
}

/** Read-only items show their `default` (identity, telephone 100). */
export function readDefault(auth: FieldAuth, props: FormItemProps): unknown {
  return auth === 'R' && !empty(props.default) ? props.default : undefined
}

declare module '@/platform/events' {
  interface AppEvents {
    /** The country-code page's choice, taken by every telephone on the screen. */
    area: import('@/types/form').CountryEntry
  }
}
