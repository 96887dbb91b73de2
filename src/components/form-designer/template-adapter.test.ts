/*
 * Follows a template on its way into the form and back: `prepareTemplateFields` groups the fields
 * and parses their settings, `formFactory` turns entries into item records, `templateItems` is
 * checked on a whole template, and `getFormData` flattens items into records again. The binding
 * tests go through `FormDesignerStore`, which is shared state, so they set it themselves and leave
 * it at null. The last part fixes what `copyObj` keeps and what it drops.
 */
import { describe, expect, it } from 'vitest'
import type { ArchiveTemplateField } from '@/types/archive'
import { FormDesignerStore } from './designer-store'
import { copyObj, formFactory, generatedId, getFormData, prepareTemplateFields, templateItems, TEMPLATE_WIDGETS, WIDGET_TYPES, type DesignerItem } from './template-adapter'

/**
 * The flags are spelled out as 0, and `extra` comes last so that a test can override them.
 */
const field = (key: string, name: string, type: ArchiveTemplateField['type'], cate: string, extra: Partial<ArchiveTemplateField> = {}): ArchiveTemplateField => ({
  field: key,
  name,
  type,
  cate,
  required: 0,
  disabled: 0,
  only: 0,
  ...extra,
})

/**
 * The order is mixed on purpose: `field6` belongs to another group but stands between two customer
 * fields. The table is disabled while its columns say nothing about it, and the check box has its
 * lock as the text `yes`.
 */
const TEMPLATE: ArchiveTemplateField[] = [
  field('field1', '客户姓名', 'text', '客户信息', { required: 1 }),
  field('field6', '企业名称', 'org', '工商信息'),
  field('field2', '客户电话', 'phone', '客户信息'),
  field('field3', '客户等级', 'select', '客户信息', { extend: JSON.stringify([{ label: '重要客户', value: '重要客户' }]) }),
  field('field31', '股东', 'table', '工商信息', {
    disabled: 1,
    extend: JSON.stringify([
      { field: 'name', name: '股东名称', type: 'text', cate: '' },
      { field: 'ratio', name: '持股比例', type: 'number', cate: '', required: 1 },
    ]),
  }),
  field('field50', '是否代账', 'radio', '服务信息', { lock: 'yes', extend: JSON.stringify([{ checked: true, value: '是' }, { checked: false, value: '否' }]) }),
]

describe('preparing a template for the edit page', () => {
  it('groups the fields by cate in the order first met, the fields in template order', () => {
    // The third argument is the time that is appended to the group name to form its id; a fixed
    // number makes the ids predictable.
    const groups = prepareTemplateFields(TEMPLATE, false, 1767225600123)
    expect(groups.map((g) => [g.name, g.type, g.lock, g.id, g.items!.map((f) => f.field)])).toEqual([
      ['客户信息', 'SpanLayout', true, '客户信息1767225600123', ['field1', 'field2', 'field3']],
      ['工商信息', 'SpanLayout', true, '工商信息1767225600123', ['field6', 'field31']],
      ['服务信息', 'SpanLayout', true, '服务信息1767225600123', ['field50']],
    ])
  })

  it('binds the organisation field to the phone, parses the settings, and builds table and check-box entries', () => {
    const [customer, business, service] = prepareTemplateFields(TEMPLATE, false, 1)
    const org = business!.items![0]!
    expect(org).toMatchObject({ bind: { phone: 'field2' }, id: 'field6' })
    expect(org.only).toBe(0)
    expect(customer!.items![2]!.extend).toEqual([{ label: '重要客户', value: '重要客户' }])
    const table = business!.items![1]!
    // Both columns get `disabled` 1 from the table, and each takes its field key as its id.
    expect(table.items!.map((c) => [c.field, c.id, c.lock, c.disabled])).toEqual([
      ['name', 'name', true, 1],
      ['ratio', 'ratio', true, 1],
    ])
    const radio = service!.items![0]!
    // The text `yes` has become a boolean, and both entries of the check box carry it as well.
    expect(radio.lock).toBe(true)
    expect(radio.items).toEqual([
      { checked: true, value: '是', lock: true, disabled: false },
      { checked: false, value: '否', lock: true, disabled: false },
    ])
  })

  // The field itself has `disabled` 0 in both rows, so a disabled company name in the first comes
  // from `only` alone.
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('linked to an organisation: %s → the company name has only %s, drawn disabled: %s', (linked, only, disabled) => {
    const items = templateItems(TEMPLATE, linked)
    // Groups stand in the order first met, so index 1 is the business group and its first child is
    // `field6`.
    const name = (items[1]!.props!.items as DesignerItem[])[0]!
    expect(name.props).toMatchObject({ only, disabled })
  })

  it('a broken setting text leaves the field without settings', () => {
    // The text breaks off in the middle of the JSON. The field is kept and its `extend` becomes
    // null, so one bad setting does not stop the whole template.
    const [group] = prepareTemplateFields([field('field3', '客户等级', 'select', '客户信息', { extend: '[{"label":' })], false)
    expect(group!.items![0]!.extend).toBeNull()
  })
})

describe('formFactory', () => {
  it('turns a field into an item with its settings', () => {
    const [item] = formFactory([{ field: 'field9', name: '注册资本', type: 'number', unit: '万', required: 1, only: 1, disabled: 0, default: 100 }], null, TEMPLATE_WIDGETS)
    // The names shift here: the field's `name` becomes the `title`, and `name` now holds the
    // widget chosen by the type. The flags 1 and 0 become booleans except for `only`, and
    // `disabled` is true although the field says 0, because `only` is 1.
    expect(item).toEqual({
      title: '注册资本',
      name: 'NumberInput',
      id: 'field9',
      parent: null,
      props: { only: 1, default: 100, required: true, lock: false, unit: '万', disabled: true, hide: false },
    })
  })

  it('gives the children of a group its copy as their parent', () => {
    const [group] = formFactory([{ id: 'g1', name: '客户信息', type: 'SpanLayout', items: [{ field: 'field1', name: '客户姓名', type: 'text' }] }], null, TEMPLATE_WIDGETS)
    const [child] = group!.props!.items as DesignerItem[]
    // A copy keeps the tree free of cycles. If the child pointed at the real group, whose
    // `props.items` holds the child, `JSON.stringify` on the items would throw.
    expect(child!.parent).toMatchObject({ id: 'g1', title: '客户信息', name: 'SpanLayout' })
  })

  it('a field with neither key nor id gets a new id on every build', () => {
    const entry = { name: '备注', type: 'text' }
    const first = formFactory([entry], null, TEMPLATE_WIDGETS)[0]!.id
    expect(first).toMatch(/^field\d{13}$/)
    // The random part replaces the first five digits of the time and the last eight stay: 17672
    // becomes 54999 at 0.5 and 10000 at 0, each followed by 25600123. The id thus has 13 digits,
    // as the pattern above demands.
    expect(generatedId(1767225600123, 0.5)).toBe('field5499925600123')
    expect(generatedId(1767225600123, 0)).toBe('field1000025600123')
  })

  it.each([
    ['13800000011', '13800000011'],
    ['', null],
    [0, null],
    [undefined, null],
  ])('a binding to a field holding %j reads %j', (phone, read) => {
    const [item] = formFactory([{ field: 'field6', name: '企业名称', type: 'org', bind: { phone: 'field2' } }], null, TEMPLATE_WIDGETS)
    // The item was built before the store got these values, so the binding has to look them up
    // when it is read. A value of `''`, 0 or `undefined` comes out as null.
    FormDesignerStore.setFormData({ field2: phone })
    expect(item!.bind!.phone).toBe(read)
    // Read afresh: it follows the form.
    FormDesignerStore.setFormData({ field2: '13900000022' })
    expect(item!.bind!.phone).toBe('13900000022')
    // Without a form on screen the binding reads null instead of failing.
    FormDesignerStore.setFormData(null)
    expect(item!.bind!.phone).toBeNull()
  })
})

describe('getFormData', () => {
  // Built once and shared by several tests below, which works as long as `getFormData` does not
  // change its input. The company is linked, so `field6` is read-only here.
  const items = templateItems(TEMPLATE, true)

  it('gives one record per field of a group with the group title, and one per table', () => {
    const records = getFormData(items, WIDGET_TYPES)
    // `sort` counts from 0 again in each group. The phone field comes back as `number`, since the
    // type is derived from the widget and not from the template, and the table gives one record
    // without any for its columns.
    expect(records.map((r) => [r.field, r.cate, r.type, r.sort, r.required])).toEqual([
      ['field1', '客户信息', 'text', 0, 1],
      ['field2', '客户信息', 'number', 1, 0],
      ['field3', '客户信息', 'select', 2, 0],
      ['field6', '工商信息', 'org', 0, 0],
      ['field31', '工商信息', 'table', 1, 0],
      ['field50', '服务信息', 'radio', 0, 0],
    ])
  })

  it('keeps a read-only field that is not disabled marked only, so it is saved', () => {
    const name = getFormData(items, WIDGET_TYPES).find((r) => r.field === 'field6')!
    expect(name).toMatchObject({ only: 1, disabled: true, bind: null, name: '企业名称', default: null, extend: null })
  })

  it('a record takes the select options as its extend and the six empty permission lists', () => {
    const select = getFormData(items, WIDGET_TYPES).find((r) => r.field === 'field3')!
    // The options return as parsed data, not as the JSON text the template held.
    expect(select.extend).toEqual([{ label: '重要客户', value: '重要客户' }])
    expect(select.auth).toEqual({ only_user_ids: [], edit_user_ids: [], only_department_ids: [], edit_department_ids: [], only_role_ids: [], edit_role_ids: [] })
  })

  it('a field outside any group is "未分组"; an empty group is a record of type "layout"; the permissions come from the item, else its parent', () => {
    const auth = { only_user_ids: [3], edit_user_ids: [], only_department_ids: [], edit_department_ids: [], only_role_ids: [], edit_role_ids: [] }
    const built = formFactory(
      [
        { field: 'field1', name: '客户姓名', type: 'text' },
        { id: 'g0', name: '空组', type: 'SpanLayout', items: [] },
        { id: 'g1', name: '客户信息', type: 'SpanLayout', items: [{ field: 'field2', name: '客户电话', type: 'phone' }] },
      ],
      null,
      TEMPLATE_WIDGETS,
    )
    // Set on the group alone; `field2` has no permissions of its own, so its record takes these.
    built[2]!.props!.auth = auth
    const records = getFormData(built, WIDGET_TYPES)
    expect(records.map((r) => [r.field, r.cate, r.type])).toEqual([
      ['field1', '未分组', 'text'],
      ['g0', '未分组', 'layout'],
      ['field2', '客户信息', 'number'],
    ])
    expect(records[2]!.auth).toEqual(auth)
  })

  it('leaves the items it was given as they were', () => {
    const before = JSON.stringify(items)
    getFormData(items, WIDGET_TYPES)
    expect(JSON.stringify(items)).toBe(before)
  })
})

describe('copyObj', () => {
  it('copies plain data deeply', () => {
    const source = { a: [1, { b: '甲' }], c: null, d: new Date(Date.UTC(2026, 0, 1)) }
    const copy = copyObj(source)
    // The date turns into its ISO text, as it would in JSON.
    expect(copy).toEqual({ a: [1, { b: '甲' }], c: null, d: '2026-01-01T00:00:00.000Z' })
    expect(copy.a[1]).not.toBe(source.a[1])
  })

  it('drops a repeated or cyclic reference (null inside a list), functions, missing values and hidden properties', () => {
    const shared = { n: 1 }
    const cyclic: Record<string, unknown> = { name: '组' }
    cyclic.self = cyclic
    const hidden = {}
    Object.defineProperty(hidden, 'phone', { get: () => '138', enumerable: false })
    // The order of the keys matters: `shared` is kept where it is met first, under `first`, and
    // counts as repeated in `second` and in the list.
    const copy = copyObj({ first: shared, second: shared, list: [shared, 2, () => 3, undefined], cyclic, hidden, missing: undefined, run: () => 1 })
    // Inside a list a dropped entry becomes null so that the others keep their index; in an object
    // the key goes away. The `phone` getter is not enumerable, so `hidden` is copied as an empty
    // object.
    expect(copy).toEqual({ first: { n: 1 }, list: [null, 2, null, null], cyclic: { name: '组' }, hidden: {} })
  })
})
