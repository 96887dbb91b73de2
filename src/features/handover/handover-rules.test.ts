import { describe, expect, it } from 'vitest'
import {
  assignmentOf,
  confirmRefusal,
  departingOf,
  emptyEntries,
  headline,
  nextStepRefusal,
  pendingLine,
  pickedMember,
  resignationLead,
  resignationPill,
  submitQuestion,
  withMatters,
  type HandoverEntry,
} from './handover-rules'

const li = { user_id: 2, realname: '李娜', avatar: '' }

/** Entries with matters in the named categories (one line each unless given) and successors where named. */
function entries(matters: Record<string, number>, successors: Record<string, typeof li> = {}): HandoverEntry[] {
  return emptyEntries().map((e) => ({
    ...e,
    infoMatter: Array.from({ length: matters[e.title] ?? 0 }, (_, i) => `${e.title}${i + 1}`),
    forUser: successors[e.title] ?? null,
  }))
}

describe('matters of the answer', () => {
  it('keeps the ten categories in order, each with its lines; objects by their values; other keys ignored', () => {
    const got = withMatters({ 角色: { '7': '审批管理员', '3': '财务主管', b: '出纳' }, 订单: ['甲', '乙'], 合同: ['丙'], 审批: [] })
    expect(got.map((e) => e.title)).toEqual(['订单', '审批', '日程', '站点日程', '指标监控', '顾问群', '角色', '部门主管', '直属下属', '管理权限'])
    expect(got.find((e) => e.title === '订单')!.infoMatter).toEqual(['甲', '乙'])
    // Integer-like keys come first in an object's order, as the answer parses.
    expect(got.find((e) => e.title === '角色')!.infoMatter).toEqual(['财务主管', '审批管理员', '出纳'])
    expect(got.filter((e) => e.infoMatter.length).map((e) => e.title)).toEqual(['订单', '角色'])
  })

  it.each([
    ['nothing', null],
    ['a list', ['订单']],
    ['a text', '订单'],
    ['an inherited key', JSON.parse('{"__proto__": {"订单": ["x"]}}')],
  ])('an answer of %s gives no matters', (_name, info) => {
    expect(withMatters(info).every((e) => e.infoMatter.length === 0 && e.forUser === null)).toBe(true)
  })
})

describe('texts', () => {
  it.each([
    [{}, '未发现可转交事项'],
    [{ 订单: 4 }, '发现1个可转交事项'],
    [{ 订单: 2, 角色: 1, 管理权限: 3 }, '发现3个可转交事项'],
  ])('headline of %j', (matters, text) => {
    expect(headline(entries(matters))).toBe(text)
  })

  it.each([
    ['订单', 2, '你有2个待处理的订单'],
    ['审批', 1, '你有1个待处理的审批'],
    ['日程', 3, '你有3个待处理的日程'],
    ['站点日程', 1, '你有1个待处理的站点日程'],
    ['指标监控', 2, ''],
    ['角色', 1, ''],
    ['管理权限', 1, ''],
  ])('the count line of %s with %i', (title, n, text) => {
    expect(pendingLine(entries({ [title]: n }).find((e) => e.title === title)!)).toBe(text)
  })

  it('the dialog names the first open category in category order and counts the open ones', () => {
    const list = entries({ 管理权限: 1, 日程: 2, 订单: 1 }, { 订单: li })
    expect(submitQuestion(list)).toBe('日程等2个事项暂未交接，确定提交吗?')
    expect(assignmentOf(list)).toEqual({ 订单: 2 })
    expect(submitQuestion(entries({ 订单: 1 }, { 订单: li }))).toBe('')
    expect(submitQuestion(entries({}))).toBe('')
  })

  it('the resignation refuses to go on while a category with matters has no successor', () => {
    expect(nextStepRefusal(entries({ 审批: 2, 直属下属: 1, 订单: 1 }, { 订单: li }))).toBe('还有审批等2个事项暂未交接')
    expect(nextStepRefusal(entries({ 审批: 2 }, { 审批: li }))).toBe('')
    expect(nextStepRefusal(entries({}))).toBe('')
    expect(assignmentOf(entries({}))).toEqual({})
  })

  it.each([
    ['matters, no successor', { 订单: 1 }, {}, '待处理'],
    ['matters and a successor', { 订单: 1 }, { 订单: li }, '已处理'],
    ['no matters', {}, {}, ''],
  ])('the resignation pill with %s', (_name, matters, successors, pill) => {
    expect(resignationPill(entries(matters, successors)[0]!)).toBe(pill)
  })
})

describe('the resignation header and record', () => {
  it.each([
    ['another member, with the contacts right', { userId: 4, userName: '赵敏' }, true, '正在为赵敏办理离职交接'],
    ['another member, without it', { userId: 4, userName: '赵敏' }, false, ''],
    ['oneself by the record', { userId: 1, userName: '张晓明' }, false, '你正在办理离职交接'],
    ['nobody', {}, false, '你正在办理离职交接'],
    ['nobody, with the right', {}, true, '你正在办理离职交接'],
  ])('%s', (_name, record, right, text) => {
    expect(resignationLead(record, 1, right)).toBe(text)
  })

  it.each([
    ['the stored record', { userId: 4, userName: '赵敏' }, { userId: 4, userName: '赵敏' }],
    ['an id as text', { userId: '4', userName: '赵敏' }, { userId: 4, userName: '赵敏' }],
    ['nothing', null, {}],
    ['a list', [4], {}],
    ['a record without an id', { userName: '赵敏' }, { userName: '赵敏' }],
  ])('reads %s', (_name, stored, record) => {
    expect(departingOf(stored)).toEqual(record)
  })

  it('takes one member of the picker’s answer', () => {
    expect(pickedMember(li)).toEqual(li)
    expect(pickedMember([li])).toEqual(li)
    expect(pickedMember([])).toBeNull()
    expect(pickedMember(undefined)).toBeNull()
  })

  it.each([
    ['', '', '请选择离职时间'],
    ['', '个人原因', '请选择离职时间'],
    ['2025-03-31', '', '请选择离职原因'],
    ['2025-03-31', '个人原因', ''],
  ])('confirm with date %j and reason %j', (date, reason, text) => {
    expect(confirmRefusal(date, reason)).toBe(text)
  })
})
