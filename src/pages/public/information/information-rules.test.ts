/*
 * Checks the company page's pure rules from the service's answer to the texts displayed.
 * `companyView` is tested on complete, empty and failed answers; the change-text helpers and
 * `businessLines` then get their inputs directly, not from its result. Every case builds its own
 * input and compares returned values, so nothing needs setting up or resetting.
 */
import { describe, expect, it } from 'vitest'
import { businessLines, changeLines, companyView, hasToggle } from './information-rules'

describe('companyView', () => {
  it('sets name, legal person and start date over the registration fields', () => {
    // The old name in `registerData` is overwritten by the top-level one, while status and
    // address, which only `registerData` holds, come through.
    const view = companyView({
      status: true,
      data: {
        name: '甲公司',
        legalPersonName: '张三',
        startDate: '2015-08-18',
        registerData: { name: '旧名', status: '存续', address: '浙江省杭州市' },
        partnerData: { total: '7', list: [{ partnerName: '张三' }] },
        employeeData: { list: [{ name: '李四', title: '监事' }] },
      },
    })
    expect(view.company).toEqual({ name: '甲公司', legalPersonName: '张三', startDate: '2015-08-18', status: '存续', address: '浙江省杭州市' })
    expect(view.partners).toEqual([{ partnerName: '张三' }])
    expect(view.partnerTotal).toBe('7')
    expect(view.employees).toHaveLength(1)
    // The total is read from the part itself and never counted from the list, so one employee
    // without a `total` gives ''.
    expect(view.employeeTotal).toBe('')
    expect(view.changes).toEqual([])
  })

  // The service error carries its text in `message`, which is not read; only a non-empty `reason`
  // replaces the default text.
  it.each<[string, unknown, string]>([
    ['the reason of an answer without data', { status: false, data: null, reason: '该企业暂未公示工商信息' }, '该企业暂未公示工商信息'],
    ['"暂无数据" without a reason', { status: false, data: null }, '暂无数据'],
    ['"暂无数据" for an error of the service inside a 200', { error_code: 10012, message: '接口调用次数不足' }, '暂无数据'],
    ['"暂无数据" for an empty record', { status: true, data: {} }, '暂无数据'],
    ['"暂无数据" for no answer', null, '暂无数据'],
  ])('has no record and shows %s', (_c, answer, error) => {
    const view = companyView(answer)
    expect(view.company).toBeNull()
    expect(view.error).toBe(error)
  })
})

describe('change texts', () => {
  it.each([
    ['一'.repeat(20), false],
    ['一'.repeat(21), true],
    // UTF-16 units: ten characters outside the basic plane are twenty units.
    ['😀'.repeat(10), false],
    ['😀'.repeat(10) + 'a', true],
    [undefined, false],
  ])('%s has a toggle: %s', (text, toggle) => {
    expect(hasToggle(text)).toBe(toggle)
  })

  it('breaks lines at the line-break tag only, keeping every other tag as text', () => {
    expect(changeLines('<b>x</b><br>y')).toEqual(['<b>x</b>', 'y'])
    expect(changeLines('a<BR/>b<br />c<img src=x onerror=alert(1)>')).toEqual(['a', 'b', 'c<img src=x onerror=alert(1)>'])
    // Null becomes '' before the split, which yields one empty line, not an empty list.
    expect(changeLines(null)).toEqual([''])
  })
})

describe('businessLines', () => {
  // Flattening drops the pairing and the `blue` flag, so these cases do not guard either of them.
  const texts = (lines: ReturnType<typeof businessLines>) => lines.flat().map((l) => [l.label, l.value])

  it('repeats the registered capital as paid-in capital and the legal person as key staff', () => {
    // The whole list is compared, which fixes the order too. The one `creditNo` 9133 fills both
    // the credit code and the taxpayer number.
    expect(texts(businessLines({ legalPersonName: '吴芳', startDate: '2015-08-18', status: '存续', registerCapital: '1000万人民币', regType: '有限责任公司', creditNo: '9133', registerNo: '3301', orgNo: 'MA2', belongOrg: '西湖局', orgApprovedInstitute: '西湖局' }))).toEqual([
      ['法定代表人', '吴芳'],
      ['成立时间', '2015-08-18'],
      ['登记状态', '存续'],
      ['注册资本', '1000万人民币'],
      ['实缴资本', '1000万人民币'],
      ['企业类型', '有限责任公司'],
      ['主要人员', '吴芳'],
      ['统一社会信用代码', '9133'],
      ['纳税人识别号', '9133'],
      ['工商注册号', '3301'],
      ['组织机构代码', 'MA2'],
      ['注册机构', '西湖局'],
      ['核准机构', '西湖局'],
    ])
  })

  it('shows nothing after "注册资本" and "-" after "实缴资本" for an empty registered capital', () => {
    // Both lines read `registerCapital`, but only the paid-in one falls back to '-'; a missing
    // field acts like an empty one.
    const lines = texts(businessLines({ registerCapital: '' }))
    expect(lines).toContainEqual(['注册资本', ''])
    expect(lines).toContainEqual(['实缴资本', '-'])
    expect(texts(businessLines({}))).toContainEqual(['实缴资本', '-'])
  })
})
