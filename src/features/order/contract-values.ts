// An order's contract as the detail screen and its action bar work it out: the state line and
// link of the contract block, the values a template parameter binds to (with the durations of
// date ranges), the signer, the service period, and the two template helpers. No Vue, no I/O.
import type { DateTimeDuration, FormItem } from '@/types/form'
import type { ContractFile, ContractRecord } from '@/types/contract'
import { PROXY_ACCOUNT_KIT, firstKit, kitChildren } from '@/domain/form/kit'
import { spanText } from '@/domain/form/date-range'
import { instantOf } from '@/domain/form/date-pattern'

export type Colour = 'orange' | 'green' | 'red' | 'black'

export interface StateText {
  text: string
  colour: Colour
}

const SIGN_FLOW: Readonly<Record<number, StateText>> = {
  0: { text: '签约中', colour: 'orange' },
  1: { text: '签约完成', colour: 'green' },
  2: { text: '拒签', colour: 'red' },
  3: { text: '签约完成', colour: 'green' },
  4: { text: '已撤销', colour: 'red' },
  5: { text: '待客户确认中', colour: 'orange' },
}

/** The text and colour of a sign-flow status; none or another value reads "未知". */
export function getSignatureProcessStatusTextAndColor(status: unknown): StateText {
  return (typeof status === 'number' && SIGN_FLOW[status]) || { text: '未知', colour: 'black' }
}

/** The block's state line: unsigned, a signed paper contract, or the sign flow's state. */
export function contractStateLine(contract: Pick<ContractRecord, 'type'> | null | undefined, status: unknown): StateText {
  if (!contract) return { text: '未签署', colour: 'red' }
  if (contract.type !== 'ELECTRONIC') return { text: '已签署', colour: 'green' }
  return getSignatureProcessStatusTextAndColor(status)
}

/** The link below the block: a signing under way is revoked, anything else deleted. */
export function contractLink(status: unknown): 'revoke' | 'delete' {
  return status === 0 ? 'revoke' : 'delete'
}

/** A paper contract's pictures. */
export function contractImages(contract: Pick<ContractRecord, 'images'> | null | undefined): string[] {
  const images = contract?.images
  return typeof images === 'string' && images ? images.split(',').filter((u) => u !== '') : []
}

/** A paper contract's document; none when it has none or its text does not read as one. */
export function contractFile(contract: Pick<ContractRecord, 'file'> | null | undefined): ContractFile | null {
  const text = contract?.file
  if (typeof text !== 'string' || !text) return null
  try {
    const file: unknown = JSON.parse(text)
    if (!file || typeof file !== 'object' || Array.isArray(file)) return null
    const { name, path } = file as ContractFile
    return typeof name === 'string' && typeof path === 'string' ? (file as ContractFile) : null
  } catch {
    return null
  }
}

// ---- Durations of a date range ----

/** Days, hours, minutes and seconds between two times, each left out when 0: "1天2时30秒". */
export function twoTimeInterval(start: string, end: string): string {
  // No pattern: both are read as local date-times with "-" turned into "/".
  return spanText(String(start ?? ''), String(end ?? ''), '')
}

const QUANTITIES: Readonly<Record<string, (ms: number) => number>> = {
  seconds: (ms) => ms / 1000,
  minutes: (ms) => ms / 1000 / 60,
  hours: (ms) => ms / 1000 / 60 / 60,
  days: (ms) => ms / 1000 / 60 / 60 / 24,
  months: (ms) => ms / 1000 / 60 / 60 / 24 / 30,
  years: (ms) => ms / 1000 / 60 / 60 / 24 / 30 / 12,
}

/**
 * The range in the setting's unit, no unit appended: floor or ceil give a whole number; otherwise
 * a quantity whose first decimal is 0 is rounded to a whole text, any other written with
 * `toFixed` decimals. '' when an end is missing or does not read as a time.
 */
export function computerDateTimeDuration(start: string, end: string, setting: DateTimeDuration | undefined): number | string {
  if (!start || !end) return ''
  const a = instantOf(String(start), '')
  const b = instantOf(String(end), '')
  const quantity = QUANTITIES[String(setting?.type ?? '')]
  if (a === null || b === null || !quantity) return ''
  const n = quantity(b - a)
  if (setting?.roundMethod === 'floor') return Math.floor(n)
  if (setting?.roundMethod === 'ceil') return Math.ceil(n)
  const written = String(n)
  const point = written.indexOf('.')
  const first = point < 0 ? written[0] : written[point + 1]
  if (first === '0') return Math.round(n).toFixed(0)
  const digits = Number(setting?.toFixed)
  return n.toFixed(Number.isInteger(digits) && digits >= 0 && digits <= 100 ? digits : 0)
}

// ---- Bind fields ----

/** What a bind field is looked up in. */
export interface BindSource {
  formName: string
  price: unknown
  presenter: Record<string, unknown> | null | undefined
  /** The form items with their values; a kit's value lists its children. */
  values: readonly FormItem[]
}

const SYSTEM: Readonly<Record<string, (s: BindSource) => unknown>> = {
  SystemFormName: (s) => s.formName,
  SystemPrice: (s) => s.price,
  SystemUserNickName: (s) => s.presenter?.realname ?? '',
  SystemUserPhone: (s) => s.presenter?.phone ?? '',
}

/** No value worth sending: nothing, an empty text, 0 or false. */
const none = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false

/** Each kit stands for its child items. */
function flatValues(values: readonly FormItem[]): FormItem[] {
  return values.flatMap((item) => (item?.type === 'kit' ? kitChildren(item) : item ? [item] : []))
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The value a bind field gives; undefined for none. */
export function getComponentValue(source: BindSource, bindField: string): unknown {
  const system = Object.hasOwn(SYSTEM, bindField) ? SYSTEM[bindField] : undefined
  if (system) return system(source)
  const items = flatValues(source.values)
  const dash = bindField.indexOf('-')
  if (dash >= 0) {
    const id = bindField.slice(0, dash)
    const word = bindField.slice(dash + 1).split('-')[0]
    const item = items.find((i) => i.id === id)
    if (!item || item.name !== 'DateTimeRange') return undefined
    const range = Array.isArray(item._value) ? item._value : []
    const [start, end] = [text(range[0]), text(range[1])]
    if (word === 'duration') {
      const setting = item.props?.duration as DateTimeDuration | undefined
      return setting?.type === 'free' ? twoTimeInterval(start, end) : computerDateTimeDuration(start, end, setting)
    }
    return word === 'startTime' ? start : end
  }
  const value = items.find((i) => i.id === bindField)?._value
  return none(value) ? undefined : value
}

export interface Correspondence {
  name: string
  key?: string
  bindField: string
}

/** The template parameters of a signing, keyed by `name`; a parameter with no value is ''. */
export function signingParams(source: BindSource, correspondence: readonly Correspondence[] | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const entry of correspondence ?? []) {
    if (!entry || typeof entry.name !== 'string') continue
    const value = getComponentValue(source, String(entry.bindField ?? ''))
    out[entry.name] = none(value) ? '' : value
  }
  return out
}

/** The value of the child with that field name in the form's first kit. */
export function getKitValue(values: readonly FormItem[], fieldName: string): unknown {
  return kitChildren(firstKit(values)).find((c) => c?.props?.fieldName === fieldName)?._value
}

// ---- Signer and service period ----

export interface Signer {
  sign_user_realname: string
  sign_user_id_card_no: string
  sign_user_phone: string
}

/** Who signs: the agent or the legal person of a proxy-bookkeeping order, else the customer. */
export function signerOf(values: readonly FormItem[], presenter: Record<string, unknown> | null | undefined): Signer {
  const kit = values.find((i) => i?.name === PROXY_ACCOUNT_KIT)
  if (kit) {
    const children = kitChildren(kit)
    const byField = (field: string) => text(children.find((c) => c?.props?.fieldName === field)?._value)
    const agent = children.find((c) => c?.name === 'SelectInput')?._value === '是'
    const [name, idCard, phone] = agent ? ['agent_name', 'agent_idcard', 'agent_phone'] : ['legal_person_name', 'legal_person_idcard', 'legal_person_phone']
    return { sign_user_realname: byField(name), sign_user_id_card_no: byField(idCard), sign_user_phone: byField(phone) }
  }
  return { sign_user_realname: text(presenter?.realname), sign_user_id_card_no: text(presenter?.id_card_no), sign_user_phone: text(presenter?.phone) }
}

export interface ContractSetting {
  is_contract_service_time?: boolean
  serviceTime?: { key?: string; bindField?: string }[]
  correspondence?: Correspondence[]
}

export const NO_SERVICE_DATE = '服务日期不能为空'
export const NO_TEMPLATE = '未配置合同模板'

/** The service period a new contract carries; null when the form requires one and an end is empty. */
export function servicePeriod(source: BindSource, setting: ContractSetting | null | undefined): { start_date: string; end_date: string } | null {
  if (setting?.is_contract_service_time !== true) return { start_date: '', end_date: '' }
  const [first, second] = setting.serviceTime ?? []
  const value = (binding: { bindField?: string } | undefined) => {
    const v = binding?.bindField ? getComponentValue(source, binding.bindField) : undefined
    return none(v) ? '' : text(v)
  }
  const period = { start_date: value(first), end_date: value(second) }
  return period.start_date && period.end_date ? period : null
}

/** The form has no electronic-contract template: none, 0 or -1. */
export function templateMissing(templateId: unknown): boolean {
  const id = Number(templateId)
  return !Number.isFinite(id) || id <= 0
}

/** What the SMS popup opens with: the first kit's legal person, else only the customer's phone. */
export function smsPopupPreset(values: readonly FormItem[], presenter: Record<string, unknown> | null | undefined): Partial<Record<'phone' | 'sign_user_realname' | 'sign_user_id_card_no', string>> {
  if (!firstKit(values)) return { phone: text(presenter?.phone) }
  return {
    phone: text(getKitValue(values, 'legal_person_phone')),
    sign_user_realname: text(getKitValue(values, 'legal_person_name')),
    sign_user_id_card_no: text(getKitValue(values, 'legal_person_idcard')),
  }
}

// ---- Template helpers no screen calls ----

/** "field", 10000 plus a whole random part below 89999, then the last eight digits of the time. */
export function getId(random: () => number = Math.random, now: () => number = Date.now): string {
  return `field${10000 + Math.floor(89999 * random())}${String(now()).slice(-8)}`
}

/** One required text input per parameter name, in the map's order; the values are not used. */
export function buildContractForm(params: Record<string, unknown>, id: () => string = getId): FormItem[] {
  return Object.keys(params).map((name) => ({
    version: 100,
    type: 'control',
    id: id(),
    auth: 'E',
    name: 'TextInput',
    props: { enablePrint: false, label: name, placeholder: `请输入${name}`, required: true },
    _value: undefined,
  }))
}
