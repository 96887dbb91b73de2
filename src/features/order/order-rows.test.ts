/*
 * Runs raw summary items through the default service-order summary and checks the resulting lines,
 * then checks the address a row opens. The wording and the skipping come from the shared summary
 * rules, so a change there can break these cases although the row code is untouched.
 */
import { describe, expect, it } from 'vitest'
import { orderDetailUrl, summaryLines } from './order-rows'

describe('summary lines of a row', () => {
  it('leaves out empty values and families that are not summarised, keeps the order', () => {
    // Two reasons for leaving an item out are mixed here: an empty text, list or record, and a
    // family such as file, image or description that gets no line even when it has a value.
    const lines = summaryLines([
      { name: 'TextInput', label: '客户名称', value: '青禾餐饮' },
      { name: 'TextInput', label: '空文本', value: '' },
      { name: 'NumberInput', label: '空列表', value: [] },
      { name: 'SelectInput', label: '空记录', value: {} },
      { name: 'FileUpload', label: '合同附件', value: [{ name: '合同.pdf' }] },
      { name: 'ImageUpload', label: '执照', value: ['/a.png'] },
      { name: 'Description', label: '说明', value: '说明文字' },
      { name: 'AmountInput', label: '服务费用', value: 3600 },
      { name: 'TextareaInput', label: '备注', value: '第一行\n第二行' },
    ])
    // The number 3600 arrives as text, and the multi-line flag depends on the `TextareaInput`
    // family, not on whether the text contains a line break.
    expect(lines).toEqual([
      { label: '客户名称', text: '青禾餐饮', multiline: false },
      { label: '服务费用', text: '3600', multiline: false },
      { label: '备注', text: '第一行\n第二行', multiline: true },
    ])
  })

  it.each([
    [
      'a category path with a missing level',
      { name: 'CascadeSort', label: '类型', value: { label: '企业', children: { label: '小规模', children: null } } },
      '企业/小规模/空',
    ],
    ['a category path of one level', { name: 'CascadeSort', label: '类型', value: { label: '个人' } }, '个人'],
    ['a date range with both ends', { name: 'DateTimeRange', label: '期间', value: ['2024-05-01', '2025-04-30'] }, '2024-05-01 至 2025-04-30'],
    ['a region', { name: 'ProvinceCities', label: '地址', value: { province: '浙江省', allArrdess: '浙江省杭州市西湖区' } }, '浙江省杭州市西湖区'],
    ['a company', { name: 'SelectBusiness', label: '企业', value: { name: '云栖科技有限公司', creditCode: '9133' } }, '云栖科技有限公司'],
    ['a list of options', { name: 'MultipleSelect', label: '项目', value: ['刻章', '开户'] }, '刻章,开户'],
  ])('%s', (_name, item, text) => {
    // In a category path, `children: null` marks a level left open and is written as '空', while a
    // node with no `children` at all simply ends the path.
    expect(summaryLines([item])).toEqual([{ label: item.label, text, multiline: false }])
  })

  it.each([
    ['a date range without its end', { name: 'DateTimeRange', label: '期间', value: ['2024-05-01', ''] }],
    ['a date range without its start', { name: 'DateTimeRange', label: '期间', value: ['', '2024-05-01'] }],
    ['a company without a name', { name: 'SelectBusiness', label: '企业', value: { creditCode: '9133' } }],
    ['an item without a family', { label: '无类型', value: '值' }],
    ['an unknown family', { name: 'Whatever', label: '未知', value: '值' }],
  ])('no line for %s', (_name, item) => {
    // A date range needs both ends; half a range produces no line instead of a partial text.
    expect(summaryLines([item])).toEqual([])
  })

  it.each([[[]], [null], [undefined], ['text'], [[null, 3, 'x']]])('no lines for the summary %j', (abstract) => {
    // A summary that is not a list returns at once. In the last case the list is accepted, but
    // null, 3 and 'x' are each skipped because they are not objects.
    expect(summaryLines(abstract)).toEqual([])
  })
})

describe('detail page of a row', () => {
  it('pushes the record id and the order number, encoded', () => {
    // Unencoded, the '&' would start a new parameter and the '#' a fragment, cutting the order
    // number short at SO2024.
    expect(orderDetailUrl({ id: 7, approval_id: 'SO2024&05#1' })).toBe(
      '/pages/site/service-business/home/work-flow/form/detail/detail?id=7&approval_id=SO2024%2605%231',
    )
  })
})
