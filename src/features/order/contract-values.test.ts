/*
 * Checks the contract functions against small in-memory form items, with no component mounted and
 * nothing mocked. The value list built near the top feeds the bind-field, signer, SMS and period
 * tests, so changing one of its ids, dates or kit children alters expectations in several blocks.
 * A source built around that list adds the form name, price and customer, and a case overrides
 * just the part it needs. Time and randomness are passed in or fixed, which keeps the results
 * repeatable.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import {
  buildContractForm,
  computerDateTimeDuration,
  contractFile,
  contractImages,
  contractLink,
  contractStateLine,
  getComponentValue,
  getId,
  getSignatureProcessStatusTextAndColor,
  servicePeriod,
  signerOf,
  signingParams,
  smsPopupPreset,
  templateMissing,
  twoTimeInterval,
  type BindSource,
} from './contract-values'

const control = (id: string, name: FormItem['name'], value: unknown, props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', props, _value: value })
/**
 * Children are stored both under `props.items` and as the kit's own value; the bind source expects
 * a kit's value to list its children.
 */
const kit = (name: FormItem['name'], children: FormItem[]): FormItem => ({ id: 'kit', name, type: 'kit', props: { items: children }, _value: children })
/**
 * A child is reachable two ways: bind fields match its `id`, while the signer and SMS lookups
 * match `props.fieldName`.
 */
const child = (id: string, fieldName: string, value: unknown, name: FormItem['name'] = 'TextInput') => control(id, name, value, { fieldName })

/**
 * The awkward entries are deliberate inputs: `count` holds 0, which counts as no value, `open` has
 * a start but an empty end, and the kit is not the proxy-account one.
 */
const values: FormItem[] = [
  control('client', 'TextInput', '青禾餐饮'),
  control('count', 'NumberInput', 0),
  control('free', 'DateTimeRange', ['2024-01-01 08:00', '2024-01-02 10:00:30'], { duration: { type: 'free' } }),
  control('days', 'DateTimeRange', ['2024-01-01 00:00', '2024-01-02 12:00'], { duration: { type: 'days', roundMethod: 'ceil' } }),
  control('open', 'DateTimeRange', ['2024-01-01 00:00', ''], { duration: { type: 'days' } }),
  kit('LeaveAdapterFactory', [child('k_note', 'note', '随箱附件')]),
]

/**
 * Overrides replace whole properties and are not merged, so passing a presenter with just
 * `realname` leaves it without a phone.
 */
const source = (over: Partial<BindSource> = {}): BindSource => ({ formName: '代理记账服务', price: '1000.00', presenter: { id: 9, realname: '吴磊', phone: '13800000009', id_card_no: '330102199001011234' }, values, ...over })

describe('durations', () => {
  it.each<[string, string, string, string]>([
    ['a day, two hours and thirty seconds', '2024-01-01 08:00', '2024-01-02 10:00:30', '1天2时30秒'],
    ['minutes only', '2024-01-01 08:00', '2024-01-01 08:05', '5分'],
    ['equal times', '2024-01-01 08:00', '2024-01-01 08:00', ''],
    ['seconds rounded to the nearest', '2024-01-01 08:00:00', '2024-01-01 08:00:59', '59秒'],
  ])('free: %s', (_name, start, end, expected) => {
    // Zero parts are dropped: 08:00 to 10:00:30 the next day is 1 day, 2 hours, 0 minutes and 30
    // seconds, so no minutes are written, and equal times leave an empty text.
    expect(twoTimeInterval(start, end)).toBe(expected)
  })

  // The offset is added in milliseconds to local midnight and then written as local time, so
  // reading the text back gives the same distance; 1.5 days becomes 2024-01-02 12:00.
  const at = (days: number) => new Date(new Date('2024/01/01 00:00').getTime() + days * 86_400_000)
  // Seconds are not written, so an offset has to come to whole minutes: 2.05 days is 2 days, 1
  // hour and 12 minutes.
  const local = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  it.each<[string, number, Parameters<typeof computerDateTimeDuration>[2], number | string]>([
    ['ceil of a day and a half', 1.5, { type: 'days', roundMethod: 'ceil' }, 2],
    ['floor of a day and a half', 1.5, { type: 'days', roundMethod: 'floor' }, 1],
    ['2.5 days with one decimal', 2.5, { type: 'days', toFixed: 1 }, '2.5'],
    ['2.05 days: the first decimal is 0', 2.05, { type: 'days', toFixed: 2 }, '2'],
    ['exactly 3 days with two decimals', 3, { type: 'days', toFixed: 2 }, '3.00'],
    ['no difference', 0, { type: 'days', toFixed: 2 }, '0'],
    ['hours without toFixed', 1.25, { type: 'hours' }, '30'],
    ['months of 30 days', 45, { type: 'months', toFixed: 1 }, '1.5'],
  ])('%s', (_name, days, setting, expected) => {
    // The result type matters: floor and ceil return numbers, the other paths return text. For
    // 2.05 the first decimal is 0, so `toFixed: 2` is ignored and '2' comes out. For exactly 3
    // there is no decimal point, so the leading '3' is tested instead and '3.00' is written; for 0
    // that leading digit is '0', which gives '0'.
    expect(computerDateTimeDuration('2024-01-01 00:00', local(at(days)), setting)).toBe(expected)
  })

  it('gives an empty text for a missing end or unit', () => {
    expect(computerDateTimeDuration('2024-01-01 00:00', '', { type: 'days' })).toBe('')
    // Without a setting the unit is looked up as an empty text, which has no quantity function, so
    // the result is empty even though both times are good.
    expect(computerDateTimeDuration('2024-01-01 00:00', '2024-01-02 00:00', undefined)).toBe('')
  })
})

describe('bind fields', () => {
  it.each<[string, Partial<BindSource>, unknown]>([
    ['SystemFormName', {}, '代理记账服务'],
    ['SystemPrice', {}, '1000.00'],
    ['SystemUserNickName', {}, '吴磊'],
    ['SystemUserPhone', { presenter: { realname: '吴磊' } }, ''],
    ['SystemUserNickName', { presenter: null }, ''],
    ['client', {}, '青禾餐饮'],
    ['count', {}, undefined],
    ['missing', {}, undefined],
    ['k_note', {}, '随箱附件'],
    ['free-duration', {}, '1天2时30秒'],
    ['days-duration', {}, 2],
    ['days-startTime', {}, '2024-01-01 00:00'],
    ['days-endTime', {}, '2024-01-02 12:00'],
    ['days-endTime-extra', {}, '2024-01-02 12:00'],
    ['open-duration', {}, ''],
    ['client-startTime', {}, undefined],
    ['gone-duration', {}, undefined],
  ])('%s (%j)', (field, over, expected) => {
    // System names are tried first, then a field with a dash, then a plain id. A dashed field is
    // cut at its first dash and its word ends at the next one, so `days-endTime-extra` still reads
    // the end. An empty range gives '' for its duration, whereas an absent item or one that is not
    // a date range gives undefined.
    expect(getComponentValue(source(over), field)).toEqual(expected)
  })

  it('keys the signing parameters by name, with an empty text for no value', () => {
    const params = signingParams(source(), [
      { name: '甲方', key: 'partyA', bindField: 'client' },
      { name: '数量', key: 'count', bindField: 'count' },
      { name: '缺失', key: 'gone', bindField: 'gone' },
      { name: '金额', key: 'total', bindField: 'SystemPrice' },
      { name: '服务期', key: 'span', bindField: 'free-duration' },
    ])
    // Parameters are keyed by `name`, not `key`. Both the 0 of `count` and the absent `gone` come
    // back as undefined and are sent as empty text, so no parameter drops out.
    expect(params).toEqual({ 甲方: '青禾餐饮', 数量: '', 缺失: '', 金额: '1000.00', 服务期: '1天2时30秒' })
    // `toEqual` ignores key order, so the order of the correspondence list needs its own check.
    expect(Object.keys(params)).toEqual(['甲方', '数量', '缺失', '金额', '服务期'])
  })
})

describe('signer and period', () => {
  // The agent question must be a `SelectInput`, because `signerOf` finds it by component name and
  // not by field name. Agent and legal person are both filled in, so a wrong choice shows up as
  // the other person's data.
  const proxy = (agent: string) =>
    kit('ProxyAccountAdapterFactory', [
      child('p_agent', 'has_agent', agent, 'SelectInput'),
      child('p1', 'legal_person_name', '法人甲'),
      child('p2', 'legal_person_idcard', '110'),
      child('p3', 'legal_person_phone', '13900000001'),
      child('p4', 'agent_name', '代理乙'),
      child('p5', 'agent_idcard', '220'),
      child('p6', 'agent_phone', '13900000002'),
    ])

  it.each<[string, FormItem[], string[]]>([
    ['the customer without the kit', values, ['吴磊', '330102199001011234', '13800000009']],
    ['the agent when one acts', [proxy('是')], ['代理乙', '220', '13900000002']],
    ['the legal person otherwise', [proxy('否')], ['法人甲', '110', '13900000001']],
  ])('signs: %s', (_name, form, [name, idCard, phone]) => {
    // The first case does contain a kit, but not the proxy-account one, so the customer signs. Any
    // answer other than '是' selects the legal person.
    expect(signerOf(form, source().presenter)).toEqual({ sign_user_realname: name, sign_user_id_card_no: idCard, sign_user_phone: phone })
  })

  it('presets the SMS popup from any first kit, else only the customer phone', () => {
    // A kit without legal-person fields still counts as the first kit: the three texts are empty
    // and the customer's phone is not used as a fallback.
    expect(smsPopupPreset(values, source().presenter)).toEqual({ phone: '', sign_user_realname: '', sign_user_id_card_no: '' })
    // The agent answer has no effect here; the popup is filled with the legal person even when
    // `signerOf` would pick the agent.
    expect(smsPopupPreset([proxy('是')], source().presenter)).toEqual({ phone: '13900000001', sign_user_realname: '法人甲', sign_user_id_card_no: '110' })
    expect(smsPopupPreset([control('client', 'TextInput', 'x')], source().presenter)).toEqual({ phone: '13800000009' })
  })

  it.each<[string, Parameters<typeof servicePeriod>[1], ReturnType<typeof servicePeriod>]>([
    ['not required', { is_contract_service_time: false, serviceTime: [{ bindField: 'days-startTime' }] }, { start_date: '', end_date: '' }],
    ['bound to both ends', { is_contract_service_time: true, serviceTime: [{ bindField: 'days-startTime' }, { bindField: 'days-endTime' }] }, { start_date: '2024-01-01 00:00', end_date: '2024-01-02 12:00' }],
    ['an empty end', { is_contract_service_time: true, serviceTime: [{ bindField: 'open-startTime' }, { bindField: 'open-endTime' }] }, null],
    ['no bindings', { is_contract_service_time: true }, null],
  ])('period: %s', (_name, setting, expected) => {
    // Null means a period is required but incomplete, while two empty dates mean none is required,
    // even if bindings exist. A caller has to tell these two results apart.
    expect(servicePeriod(source(), setting)).toEqual(expected)
  })

  it.each([
    [undefined, true],
    [0, true],
    [-1, true],
    [601, false],
  ])('template %s missing: %s', (id, missing) => {
    // An undefined id becomes NaN and fails the finite check; 0 and -1 fail because an id must be
    // above zero.
    expect(templateMissing(id)).toBe(missing)
  })
})

describe('the contract block', () => {
  it.each<[unknown, string, string]>([
    [0, '签约中', 'orange'],
    [1, '签约完成', 'green'],
    [2, '拒签', 'red'],
    [3, '签约完成', 'green'],
    [4, '已撤销', 'red'],
    [5, '待客户确认中', 'orange'],
    [6, '未知', 'black'],
    [null, '未知', 'black'],
    ['3', '未知', 'black'],
  ])('sign flow %j reads %s', (status, text, colour) => {
    // The status must be a real number: the text '3' reads as unknown although the number 3 is a
    // known state.
    expect(getSignatureProcessStatusTextAndColor(status)).toEqual({ text, colour })
  })

  it('reads the state line and the link', () => {
    // A missing contract wins over the status; 3 alone would read as completed.
    expect(contractStateLine(null, 3)).toEqual({ text: '未签署', colour: 'red' })
    // A contract that is not electronic reads as signed without its status being looked at.
    expect(contractStateLine({ type: 'PAPER' }, null)).toEqual({ text: '已签署', colour: 'green' })
    expect(contractStateLine({ type: 'ELECTRONIC' }, null)).toEqual({ text: '未知', colour: 'black' })
    expect([0, 1, 3, 4, null].map(contractLink)).toEqual(['revoke', 'delete', 'delete', 'delete', 'delete'])
  })

  it('reads the pictures and the document of a paper contract', () => {
    expect(contractImages({ images: 'https://a/1.png,https://a/2.png' })).toEqual(['https://a/1.png', 'https://a/2.png'])
    // Splitting an empty text would give one empty address, so the empty case has to yield an
    // empty list.
    expect(contractImages({ images: '' })).toEqual([])
    expect(contractFile({ file: JSON.stringify({ name: '合同.pdf', ext: 'pdf', path: 'https://a/合同.pdf', size: 1536 }) })).toMatchObject({ name: '合同.pdf', size: 1536 })
    expect(contractFile({ file: '' })).toBeNull()
    // The parse error is caught inside, so unreadable text gives the same null as no document.
    expect(contractFile({ file: '{not json' })).toBeNull()
  })
})

describe('template helpers', () => {
  it('builds one required text input per name, in order', () => {
    let n = 0
    // The counter shows that the id function runs once per name in key order; the map's values 'x'
    // and 'y' appear nowhere in the result.
    const form = buildContractForm({ 甲方: 'x', 乙方: 'y' }, () => `f${++n}`)
    expect(form).toEqual([
      { version: 100, type: 'control', id: 'f1', auth: 'E', name: 'TextInput', props: { enablePrint: false, label: '甲方', placeholder: '请输入甲方', required: true }, _value: undefined },
      { version: 100, type: 'control', id: 'f2', auth: 'E', name: 'TextInput', props: { enablePrint: false, label: '乙方', placeholder: '请输入乙方', required: true }, _value: undefined },
    ])
  })

  it('makes an id from the random part and the time', () => {
    // 89999 × 0.5 is 44999.5, floored to 44999; adding 10000 gives 54999, followed by the last
    // eight digits of the time, 23456789.
    expect(getId(() => 0.5, () => 1_700_000_123_456_789)).toBe('field5499923456789')
    // Near the top of the random range the middle part is 99998, still five digits. A time shorter
    // than eight digits is used whole, without padding.
    expect(getId(() => 0.999999, () => 1234)).toBe('field999981234')
  })
})
