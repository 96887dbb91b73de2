/*
 * Checks the rules that turn a company archive, its template and its cloud organisation settings
 * into the text and rows a page shows. The functions are called directly with small literal
 * inputs, mostly through case tables, so nothing is rendered or fetched. Template values take a
 * fixed path: informationOf keys the raw entries, templateData joins them to the template, and
 * getData, the list readers and customFields read the joined result. The fixtures are built once
 * and shared between cases, so a test that changed one would affect others.
 */
import { describe, expect, it } from 'vitest'
import { addressRegion } from '@/utils/address-region'
import type { ArchiveTemplateField, ServiceProgressItem } from '@/types/archive'
import {
  bindingTitle,
  bindingViews,
  capitalText,
  cloudRowOf,
  comChanInfoList,
  customFields,
  editButtonShow,
  formIndex,
  getData,
  investorList,
  listOrText,
  monthDoneLine,
  progressEntries,
  sameId,
  serviceConsultant,
  templateData,
  informationOf,
} from './information-rules'

/**
 * The matter text serves as a tag here: expectations name entries by it, which shows both which
 * ones were kept and their order.
 */
const item = (bus: string, status: 0 | 1, matter = ''): ServiceProgressItem => ({ bus, status, matter, start_time: 0, end_time: 0, finish_time: 0, identity: '', realname: '', content: '' })
/**
 * Extra is spread last so it overrides the defaults; without it the field is enabled, optional, of
 * type text and named after its key.
 */
const field = (key: string, extra: Partial<ArchiveTemplateField> = {}): ArchiveTemplateField => ({ field: key, name: key, type: 'text', cate: '', required: 0, disabled: 0, ...extra })

describe('progress entries', () => {
  it.each([
    ['bookkeeping first, at most two', [item('工商服务', 0, 'a'), item('代理记账', 1, 'b'), item('代理记账', 0, 'c'), item('代理记账', 0, 'd')], 1, ['b', 'c']],
    ['one bookkeeping entry among three others', [item('工商服务', 0, 'a'), item('代理记账', 0, 'b'), item('', 0, 'c'), item('社保', 0, 'd')], 1, ['b']],
    ['the others without bookkeeping', [item('工商服务', 0, 'a'), item('', 1, 'b'), item('社保', 0, 'c')], 2, ['a', 'b']],
    ['none', [], 2, []],
  ] as const)('%s', (_name, items, kind, matters) => {
    // Bookkeeping entries are filtered out first and then cut to two, so a, b, c, d with b, c, d
    // as bookkeeping gives b and c. A single bookkeeping entry stays alone; the free second place
    // is not filled from the others.
    const { arrType, list } = progressEntries(items)
    expect(list.map((i) => i.matter)).toEqual(matters)
    // The kind is compared just for a non-empty list, which leaves its value for an empty one
    // open.
    if (list.length) expect(arrType).toBe(kind)
  })

  // Months count from 0 in the Date constructor, so 2 is March; monthDoneLine adds 1 and pads to
  // two digits, giving 03.
  const march = new Date(2026, 2, 9)
  // The last entry alone decides: done followed by open gives no line, while open followed by done
  // does.
  it.each([
    ['bookkeeping, last done', 1, [item('代理记账', 0), item('代理记账', 1)], '03月代理记账处理完成'],
    ['bookkeeping, last open', 1, [item('代理记账', 1), item('代理记账', 0)], ''],
    ['other items, last done', 2, [item('工商服务', 1)], ''],
    ['no entries', 1, [], ''],
  ] as const)('the month line: %s', (_name, kind, list, line) => {
    expect(monthDoneLine(kind, list, march)).toBe(line)
  })
})

describe('texts', () => {
  // The value goes through Number for the zero test, so 0, '0', '' and null all read as a dash.
  // Otherwise the original value is printed, with any space coming from the unit argument.
  it.each([
    [500, '500万', '500 万'],
    ['500', '500万', '500 万'],
    [0, '-', '-'],
    ['0', '-', '-'],
    ['', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
    [12.5, '12.5万', '12.5 万'],
  ])('capital %j', (value, header, box) => {
    expect([capitalText(value, '万'), capitalText(value, ' 万')]).toEqual([header, box])
  })

  // An empty list needs its own dash, because joining it would give an empty string.
  it.each([
    ['存续', '存续'],
    [['存续', '在业'], '存续,在业'],
    [['住宿和餐饮业'], '住宿和餐饮业'],
    ['', '-'],
    [[], '-'],
    [null, '-'],
  ])('list or text %j', (value, shown) => {
    expect(listOrText(value)).toBe(shown)
  })

  // An address that starts at street level has no region to show and must give an empty string,
  // not its first words.
  it.each([
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区'],
    ['浙江省杭州市西湖区文三路90号', '浙江省'],
    ['香港特别行政区中环', '香港特别行政区'],
    ['文三路90号', ''],
    ['', ''],
  ])('the place line of %j', (address, place) => {
    expect(addressRegion(address)).toBe(place)
  })
})

describe('template fields and values', () => {
  // The const assertions keep the literal types true and 'user', which would otherwise widen to
  // boolean and string.
  const member = { avatar: '', id: 3, name: '王强', selected: true as const, type: 'user' as const }
  const info = informationOf([
    { field: 'field32', value: member },
    { field: 'field34', value: '' },
    { field: 'field31', value: [{ name: '黄海', ratio: 60 }, { name: '青禾投资' }] },
    { field: 'field38', value: [{ ratio: '经营范围变更', income: '餐饮管理' }, { name: '', ratio: '', income: '', capital: '' }, { capital: '100万元', DateTime: '2024-03-01' }] },
    { field: 'field99', value: '模板之外' },
  ])
  // The template leaves out field99 although the archive has a value for it. templateData loops
  // over the template, so that value is dropped here.
  const data = templateData([field('field32', { type: 'user' }), field('field34'), field('field31', { type: 'table' }), field('field38', { type: 'table' })], info)

  it('reads a member field as its member, and a field the template lacks as none', () => {
    // informationOf holds a member as a one-member list; getData unwraps it, so callers get the
    // member itself.
    expect(getData(data, 'field32')).toEqual(member)
    // getData turns just null and undefined into null, so the blank text must already be gone when
    // informationOf returns.
    expect(getData(data, 'field34')).toBeNull()
    expect(getData(data, 'field99')).toBeNull()
  })

  it('keeps the change records that have a value, and shareholders with or without a ratio', () => {
    // The middle record is dropped because its values are all blank. Keys missing from a kept
    // record come out as empty strings.
    expect(comChanInfoList(data)).toEqual([
      { ratio: '经营范围变更', DateTime: '', income: '餐饮管理', capital: '' },
      { ratio: '', DateTime: '2024-03-01', income: '', capital: '100万元' },
    ])
    // Shareholders are not filtered, so one without a ratio stays, and the number 60 becomes the
    // text '60'.
    expect(investorList(data)).toEqual([{ name: '黄海', ratio: '60' }, { name: '青禾投资', ratio: '' }])
    expect(investorList(templateData([], info))).toEqual([])
  })

  it('boxes only the template’s own fields, a table by rows and columns, in template order', () => {
    // A table's columns are themselves template fields, stored as JSON text in extend. The last
    // field holds text that does not parse, which must not break the other boxes.
    const template = [
      field('field6'),
      field('field52', { name: '银行账户', type: 'table', extend: JSON.stringify([field('bank', { name: '开户行' }), field('account', { name: '账号' })]) }),
      field('field51', { name: '开户银行' }),
      field('field54', { name: '对接人', type: 'user' }),
      field('field55', { name: '坏列', type: 'table', extend: '{oops' }),
    ]
    // The entries list field51 before field52, the reverse of the template, so the expected order
    // can come from the template alone.
    const values = informationOf([
      { field: 'field6', value: '青禾' },
      { field: 'field51', value: '<b>工行</b>' },
      { field: 'field52', value: [{ bank: '工商银行', account: '1202' }, { bank: '招商银行', account: '5719' }] },
      { field: 'field54', value: member },
      { field: 'field55', value: [{ a: 1 }] },
    ])
    // The second argument names the built-in fields, so field6 gets no box even though it has a
    // value.
    const boxes = customFields(template, [field('field6')], templateData(template, values))
    // Two rows of two columns give four lines, row by row. The unparsable table keeps its box but
    // has no columns, hence no lines. Text with tags in it comes through unchanged, and the member
    // shows as a name.
    expect(boxes).toEqual([
      { field: 'field52', name: '银行账户', table: true, lines: [{ label: '开户行', value: '工商银行' }, { label: '账号', value: '1202' }, { label: '开户行', value: '招商银行' }, { label: '账号', value: '5719' }] },
      { field: 'field51', name: '开户银行', table: false, lines: [{ label: '开户银行', value: '<b>工行</b>' }] },
      { field: 'field54', name: '对接人', table: false, lines: [{ label: '对接人', value: '王强' }] },
      { field: 'field55', name: '坏列', table: true, lines: [] },
    ])
  })
})

describe('the edit button', () => {
  // A required field that is disabled hides the button when the archive is opened by id; without
  // an id, one enabled field is enough to show it.
  it.each([
    ['an editable template', [field('a'), field('b', { disabled: 1 })], true, true],
    ['a required disabled field, opened by id', [field('a', { required: 1, disabled: 1 }), field('b')], true, false],
    ['a required disabled field, without an id', [field('a', { required: 1, disabled: 1 }), field('b')], false, true],
    ['every field disabled', [field('a', { disabled: 1 }), field('b', { disabled: 1 })], true, false],
    ['a template without fields', [], true, false],
  ])('%s', (_name, template, hasId, shown) => {
    expect(editButtonShow(template, hasId)).toBe(shown)
  })
})

describe('counsellors', () => {
  // The shared user_id does no harm, since the cards are compared by name and title.
  const user = (realname: string) => ({ user_id: 1, realname, avatar: '', phone: '' })
  it.each([
    ['all three in order', { it_counselor_user: user('甲'), finance_counselor_user: user('乙'), marketing_counselor_user: user('丙') }, [['甲', 'IT顾问'], ['乙', '财税顾问'], ['丙', '营销顾问']]],
    ['the marketing one alone', { it_counselor_user: null, finance_counselor_user: null, marketing_counselor_user: user('丙') }, [['丙', '营销顾问']]],
    ['an unset one skipped', { it_counselor_user: null, finance_counselor_user: user('乙'), marketing_counselor_user: user('丙') }, [['乙', '财税顾问'], ['丙', '营销顾问']]],
  ])('%s', (_name, archive, cards) => {
    expect(serviceConsultant(archive).map((c) => [c.realname, c.title])).toEqual(cards)
  })
})

describe('the cloud organisation', () => {
  // Both sides must be filled before their texts are compared, so two blanks or two nulls are not
  // the same id, whereas 0 counts as a real id.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    ['', '', false],
    [null, null, false],
    [0, '0', true],
  ])('ids %j and %j are one: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  it('takes the row of the company’s own id, not the first one holding its name', () => {
    // The first row's name begins with the wanted name and its id 30 begins with 3, so a prefix
    // match on either would pick the wrong row. The right row holds its id as text.
    const rows = [{ service_organization_id: 30, name: '杭州青禾餐饮管理有限公司分店' }, { service_organization_id: '3', name: '杭州青禾餐饮管理有限公司' }]
    expect(cloudRowOf(rows, 3)?.name).toBe('杭州青禾餐饮管理有限公司')
    expect(cloudRowOf(rows.slice(0, 1), 3)).toBeNull()
  })

  it('numbers bindings only when there is more than one', () => {
    // The index counts from 0 and the shown number from 1.
    expect([bindingTitle(0, 1), bindingTitle(0, 2), bindingTitle(1, 2)]).toEqual(['表单配置', '表单配置 1', '表单配置 2'])
  })

  it('finds each binding’s forms, its department before a role of the same id, and its position', () => {
    // Forms are keyed by their id as text, and the group without a child list adds nothing.
    const forms = formIndex([{ child: [{ id: 1, name: '请假', icon: 'a.png' }] }, { child: [{ id: 2, name: '报销', icon: '' }] }, {}])
    // Departments are searched before roles, so id 7 resolves to the department. Forms follow the
    // order of formId, 2 then 1, and the unknown 99 is skipped. A null or blank bindPerson matches
    // no group and leaves the name empty.
    const views = bindingViews(
      {
        depts: [{ id: '7', name: '财务部', users: [] }],
        roles: [{ id: '7', name: '会计角色', users: [] }, { id: '8', name: '出纳角色', users: [] }],
        formBind: [
          { formId: [2, 1, 99], bindPerson: '7', processPosition: 'after' },
          { formId: [1], bindPerson: '8', processPosition: 'before' },
          // A new binding, and one whose entry was deleted.
          { formId: [], bindPerson: null, processPosition: 'after' },
          { formId: [2], bindPerson: '', processPosition: 'before' },
        ],
      },
      forms,
    )
    expect(views.map((v) => [v.formList.map((f) => f.name), v.personName, v.processPositionTitle, v.expand])).toEqual([
      [['报销', '请假'], '财务部', '流程最后一个节点', false],
      [['请假'], '出纳角色', '发起人之后的节点', false],
      [[], '', '流程最后一个节点', false],
      [['报销'], '', '发起人之后的节点', false],
    ])
    // The settings may lack all three lists, and a missing one counts as empty.
    expect(bindingViews({}, forms)).toEqual([])
  })
})
