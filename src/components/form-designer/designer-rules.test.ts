/*
 * Checks the designer form's rules as plain functions, mostly through tables of inputs and
 * expected answers, with no widget mounted. The option tree and the check-box mapping are built by
 * the functions under test and reused by later cases. The form check runs on items made by
 * templateItems, so a change in that adapter can fail tests here as well.
 */
import { describe, expect, it } from 'vitest'
import { failingFields, isMobile, labelAbove, lookupOf, memberValue, passesCheck, pathText, pickerTree, radioMapping, radioTicked } from './designer-rules'
import { templateItems } from './template-adapter'
import type { ArchiveTemplateField } from '@/types/archive'

describe('the label layout', () => {
  it.each([
    ['统一社会信用代码', false],
    ['统一社会信用代码号', true],
    ['企业名称', false],
    ['', false],
  ])('%s above the input: %s', (title, above) => {
    // 统一社会信用代码 has exactly eight characters, the longest title that stays beside its input; a
    // ninth moves it above.
    expect(labelAbove(title)).toBe(above)
  })
})

describe('the widgets\u2019 checks', () => {
  it.each([
    ['TextInput', true, false, '', false],
    ['TextInput', true, true, '', true],
    ['TextInput', true, false, '杭州', true],
    ['TextInput', false, false, '', true],
    ['TextareaInput', true, true, '', false],
    ['NumberInput', true, true, null, false],
    ['NumberInput', true, false, 0, false],
    ['NumberInput', true, false, '0', true],
    ['DateTime', true, false, undefined, false],
    ['SelectInput', true, false, ['存续'], true],
    ['Radio', true, false, '', false],
    ['Radio', true, false, false, false],
    ['Radio', true, false, '是', true],
    ['UserPicker', true, false, [], false],
    ['UserPicker', true, false, [{ id: 2, name: '李娜' }], true],
    ['OrgPicker', true, false, null, false],
    ['OrgPicker', true, false, { id: 7, name: '钱塘茶语文化有限公司' }, true],
    ['TableList', true, false, [], true],
    ['TableList', true, false, null, false],
    ['SpanLayout', true, false, undefined, true],
  ])('%s required %s disabled %s with %j passes: %s', (name, required, disabled, value, passes) => {
    // Only required fields can fail, and of the widgets only TextInput is excused for being
    // disabled. The number 0 counts as not given but the text '0' as given; an empty table passes,
    // an empty UserPicker list fails.
    expect(passesCheck(name, { required, disabled }, value)).toBe(passes)
  })
})

describe('the select text', () => {
  const tree = pickerTree([
    { label: '浙江', value: 'zj', options: [{ label: '杭州', value: 'hz', options: [] }] },
    { label: '江苏', value: 'js' },
  ])

  it('converts the option tree, leaving out empty child lists', () => {
    expect(tree).toEqual([
      { text: '浙江', value: 'zj', children: [{ text: '杭州', value: 'hz' }] },
      { text: '江苏', value: 'js' },
    ])
  })

  it.each([
    [['zj', 'hz'], '浙江杭州'],
    ['js', '江苏'],
    [['zj', 'nb'], '浙江'],
    [['hz'], ''],
    [null, ''],
    [[], ''],
  ])('%j shows %j', (value, text) => {
    // The walk goes down one level per element and stops at the first unknown one: ['zj', 'nb']
    // keeps 浙江, while ['hz'] shows nothing because 杭州 is not a top-level node.
    expect(pathText(tree, value)).toBe(text)
  })
})

describe('the check box', () => {
  // The unticked entry stands first, so the result must come from the checked flags and not from
  // the order.
  const mapping = radioMapping([{ checked: false, value: '否' }, { checked: true, value: '是' }])

  it.each([
    [mapping, '是', true],
    [mapping, '否', false],
    [mapping, '', false],
    [mapping, null, false],
    [null, true, true],
    [null, 'true', true],
    [null, '是', false],
    [null, false, false],
  ])('with %j the value %j is ticked: %s', (m, value, ticked) => {
    expect(radioTicked(m, value)).toBe(ticked)
  })

  it('maps nothing without entries', () => {
    expect(mapping).toEqual({ on: '是', off: '否' })
    expect(radioMapping([])).toBeNull()
    expect(radioMapping(undefined)).toBeNull()
  })
})

describe('the phone look-up and the company search', () => {
  it.each([
    ['13800000011', true],
    [13800000011, true],
    [' 13800000011 ', true],
    ['1380000001', false],
    ['138000000111', false],
    ['23800000011', false],
    ['1380000001a', false],
    [null, false],
  ])('%j is a whole mobile number: %s', (phone, mobile) => {
    // The value is turned into text and trimmed first, so a number or padded text passes if eleven
    // digits starting with 1 remain.
    expect(isMobile(phone)).toBe(mobile)
  })

  it.each([
    [{ error_code: 0, result: { companyName: '杭州青禾餐饮管理有限公司', creditCode: '91330106MA2' } }, { companyName: '杭州青禾餐饮管理有限公司', creditCode: '91330106MA2', id: 'NULL' }],
    [{ error_code: 50002, result: null }, { companyName: '杭州不存在的公司', id: 'NULL' }],
    [{ error_code: 10001, result: null }, null],
    [null, null],
  ])('the answer %j gives %j', (answer, lookup) => {
    // The typed name is used only for error_code 50002; a found company keeps its own name. The id
    // is the text 'NULL', not a null value.
    expect(lookupOf(answer, '杭州不存在的公司')).toEqual(lookup)
  })

  it('a picked member becomes one member value', () => {
    expect(memberValue({ user_id: 2, realname: '李娜', avatar: 'a.png' })).toEqual({ avatar: 'a.png', id: 2, name: '李娜', selected: true, type: 'user' })
  })
})

describe('the form check', () => {
  const f = (field: string, name: string, type: ArchiveTemplateField['type'], cate: string, extra: Partial<ArchiveTemplateField> = {}): ArchiveTemplateField => ({ field, name, type, cate, required: 1, ...extra })
  const items = templateItems(
    [
      f('field1', '客户姓名', 'text', '客户信息'),
      f('field2', '客户电话', 'phone', '客户信息', { disabled: 1 }),
      f('field34', '档案存放编号', 'text', '档案信息', { disabled: 1 }),
      f('field35', '档案备注信息', 'textarea', '档案信息', { only: 1 }),
      f('field30', '主要人员', 'table', '档案信息', {
        required: 0,
        extend: JSON.stringify([
          { field: 'name', name: '姓名', type: 'text', required: 1 },
          { field: 'position', name: '职务', type: 'text', required: 0 },
        ]),
      }),
    ],
    false,
  )

  it('names every failing field and every failing cell of every row, without stopping at the first', () => {
    const values = { field1: '', field2: '', field34: '', field35: '', field30: [{ name: '王建国', position: '' }, { name: '', position: '' }, { name: '', position: '董事' }] }
    // Rows count from 0, so the names missing in the second and third rows give 1 and 2; empty
    // positions are not required and go unreported. field34 passes empty as a disabled text field,
    // while field2 has the same flag and still fails.
    expect(failingFields(items, values)).toEqual(['field1', 'field2', 'field35', 'field30.1.name', 'field30.2.name'])
  })

  it('a filled form passes; a read-only form passes its text fields but not its text areas', () => {
    expect(failingFields(items, { field1: '张伟', field2: '13800000011', field35: '三号柜', field30: [{ name: '张伟', position: '' }] })).toEqual([])
    // The third argument disables the whole form, which excuses the empty field1. field2 passes
    // because '1' is present, its format not being checked here, and a table without rows has no
    // cells to fail.
    expect(failingFields(items, { field1: '', field2: '1', field35: '', field30: [] }, true)).toEqual(['field35'])
  })
})
