/*
 * Checks the text rules of the notification cards as plain functions, mostly through tables of
 * input and expected line. The cases lean on damaged or partial fields, since each rule must yield
 * readable text or an empty string rather than throw. Several rules look alike but treat emptiness
 * differently: the order card keeps a 0 that the change line writes as "空", and a null child ends
 * a category path with a gap in one and silently in the other. Cases that involve time build their
 * moments from local date parts.
 */
import { describe, expect, it } from 'vitest'
import { orgApprovalSummary, serviceOrderSummary } from '@/domain/form/value-summary'
import { contentCut, getHistoryText, headingText, noticeLayout, orderLine, scheduleTime, stepWindow, summaryLines } from './card-rules'

describe('notice layout and heading', () => {
  // Content is checked before type, so a write reminder with empty content falls back to the
  // summary layout.
  it.each<[string, Record<string, unknown>, string]>([
    ['a write reminder with content', { type: 'reminder_write', content: '请填写' }, 'write'],
    ['a write reminder without content', { type: 'reminder_write', content: '' }, 'summary'],
    ['a notice text', { content: '已通过' }, 'notice'],
    ['neither', { title: 'x' }, 'summary'],
  ])('%s: %s', (_label, extend, layout) => {
    expect(noticeLayout(extend)).toBe(layout)
  })

  it.each<[unknown, string]>([
    [[{ value: '张三' }, { value: '的' }, { value: '请假' }], '张三的请假'],
    ['报销审批', '报销审批'],
    [undefined, ''],
  ])('heading of %j reads %s', (title, heading) => {
    expect(headingText(title)).toBe(heading)
  })
})

describe('summary lines of the approval and group cards', () => {
  it('summarises an item without a family as a text input and drops empty and unknown items', () => {
    // The first item has no name and is treated as a TextInput. The empty text is dropped as empty
    // and the picture item yields no line either, so five items give three lines in their original
    // order.
    const abstract = [
      { label: '事由', value: '看病' },
      { name: 'TextInput', label: '空的', value: '' },
      { name: 'ImageUpload', label: '图片', value: ['a.png'] },
      { name: 'MultipleSelect', label: '多选', value: ['A', 'B'] },
      { name: 'CalendarDateRange', label: '时长', key: 'duration', value: { type: 'hour', duration: 3 } },
    ]
    expect(summaryLines(abstract, orgApprovalSummary)).toEqual(['事由: 看病', '多选: A,B', '时长: 3小时'])
  })

  it('knows the business picker in the service-order flavour only', () => {
    // One and the same item goes through both flavours, so the difference comes from the summary
    // object passed in, not from the data.
    const abstract = [{ name: 'SelectBusiness', label: '关联业务', value: { name: '代理记账' } }]
    expect(summaryLines(abstract, serviceOrderSummary)).toEqual(['关联业务: 代理记账'])
    expect(summaryLines(abstract, orgApprovalSummary)).toEqual([])
  })
})

describe('the order card’s line rule', () => {
  // Blank values give an empty line, but blanks inside a list read "空": ["", "B"] becomes "空,B",
  // while a list of blanks only collapses to a single "空". A range needs both ends. A category
  // whose children key exists but is null adds "空" after the last label; without the key the path
  // simply ends.
  it.each<[string, Record<string, unknown>, string]>([
    ['a range of two dates', { name: 'DateTimeRange', label: '期间', value: ['2026-01-01', '2026-01-31'] }, '期间: 2026-01-01到2026-01-31'],
    ['a range with one end empty', { name: 'DateTimeRange', label: '期间', value: ['2026-01-01', ''] }, ''],
    ['a list with a blank element', { name: 'MultipleSelect', label: '多选', value: ['', 'B'] }, '多选: 空,B'],
    ['a list of blanks only', { name: 'MultipleSelect', label: '多选', value: [' ', null] }, '多选: 空'],
    ['a record without label', { name: 'SelectInput', label: '单选', value: { id: 1 } }, '单选: 空'],
    ['a record with label', { name: 'SelectInput', label: '单选', value: { label: '甲' } }, '单选: 甲'],
    ['the number 0', { name: 'NumberInput', label: '数量', value: 0 }, '数量: 0'],
    ['a text of spaces', { name: 'TextInput', label: '备注', value: ' \t\n' }, ''],
    ['false', { name: 'TextInput', label: '备注', value: false }, ''],
    ['a category path', { name: 'CascadeSort', label: '分类', value: { label: '税务', children: { label: '申报' } } }, '分类: 税务/申报'],
    ['a category path ending in null', { name: 'CascadeSort', label: '分类', value: { label: '税务', children: null } }, '分类: 税务/空'],
    ['a region', { name: 'ProvinceCities', label: '地区', value: { allArrdess: '浙江省杭州市' } }, '地区: 浙江省杭州市'],
    ['an unknown family', { name: 'GiveMark', label: '评分', value: 4 }, '评分: 4'],
  ])('%s', (_label, item, line) => {
    expect(orderLine(item)).toBe(line)
  })
})

describe('the group card’s steps', () => {
  // The defaults matter: time 0 counts as no time, so a step without its own time shows the
  // expected working days, 1 unless a deadline is given.
  const step = (name: string, status = 'TO_PASS', extra: Record<string, unknown> = {}) => ({ name, status, users: [], time: 0, deadline: 1, ...extra })
  // An index outside the list, such as 9, leaves all five steps as TO_PASS, which gives the case
  // with none in progress.
  const five = (progress: number) => ['一', '二', '三', '四', '五'].map((n, i) => step(n, i === progress ? 'TO_PROGRESS' : i < progress ? 'TO_PASS' : 'TO_WAIT'))
  const titles = (process: unknown) => {
    const w = stepWindow(process)
    return [w.entries.map((e) => e.title), w.active]
  }

  // The window starts one step before the active one and ends one after. For index 2 it starts at
  // 1 and cuts 1 to 4, giving 二, 三, 四 with position 1. For index 4 the end is cut off, leaving two
  // entries; for index 0 there is no step before. Exactly three steps are returned whole, and with
  // none in progress the last three are kept with -1.
  it.each<[string, unknown, [string[], number]]>([
    ['five steps, the third in progress', five(2), [['二', '三', '四'], 1]],
    ['five steps, the last in progress', five(4), [['四', '五'], 1]],
    ['five steps, the first in progress', five(0), [['一', '二'], 0]],
    ['three steps, none in progress', [step('一'), step('二'), step('三')], [['一', '二', '三'], -1]],
    ['three steps, the first in progress', [step('一', 'TO_PROGRESS'), step('二'), step('三')], [['一', '二', '三'], 0]],
    ['five steps, none in progress', five(9), [['三', '四', '五'], -1]],
    ['no list', 'x', [[], -1]],
  ])('%s', (_label, process, expected) => {
    expect(titles(process)).toEqual(expected)
  })

  it('names the people and writes the time or the expected working days', () => {
    // Month 2 is March, as Date counts months from 0. The division turns milliseconds into the
    // seconds a step's time carries.
    const at = new Date(2026, 2, 5, 9, 7).getTime() / 1000
    const w = stepWindow([
      step('审批', 'TO_PASS', { users: [{ realname: '张三' }, { realname: '李四' }], deadline: 3 }),
      step('办理', 'TO_PASS', { time: at }),
      step('抄送', 'TO_PASS', { time: '' }),
    ])
    // A step with a real time shows that time even though it has a deadline too; the empty string
    // of the last step counts as no time.
    expect(w.entries).toEqual([
      { title: '审批(张三、李四)', desc: '预计3个工作日完成' },
      { title: '办理', desc: '03-05 09:07' },
      { title: '抄送', desc: '预计1个工作日完成' },
    ])
  })
})

describe('change lines', () => {
  const line = (name: string, old_value: unknown, new_value: unknown, label = '字段') => getHistoryText({ name, label, old_value, new_value })

  // Emptiness is tested twice: on the raw value, where 0, false and [] read "空", and on the
  // finished text, so a picture list holding one empty path also ends as "空". A mark gets its "分"
  // only when there is a value. Pictures and region parts are joined without a separator, people
  // and departments with commas.
  it.each<[string, string, string]>([
    ['a mark from 3 to 5', line('GiveMark', 3, 5, '评分'), '评分从3分修改到5分'],
    ['a mark without old value', line('GiveMark', null, 5, '评分'), '评分从空修改到5分'],
    ['people from none to two', line('UserPicker', [], [{ realname: '张三' }, { realname: '李四' }], '负责人'), '负责人从空修改到张三,李四'],
    ['a range', line('DateTimeRange', ['1月', '2月'], ['3月', '4月']), '字段从1月 至 2月修改到3月 至 4月'],
    ['a category with its leaf, and one without children', line('CascadeSort', { label: '税务', children: { label: '申报' } }, { label: '工商' }), '字段从税务/申报修改到工商'],
    ['two pictures back to back', line('ImageUpload', [{ path: 'a.png' }, { path: 'b.png' }], [{ path: '' }]), '字段从a.pngb.png修改到空'],
    ['a region with parts missing', line('ProvinceCities', { province: '浙江省', city: '杭州市', detail: '1号' }, { street: '' }), '字段从浙江省杭州市1号修改到空'],
    ['departments', line('DeptPicker', [{ department_name: '财务部' }, { department_name: '税务部' }], false), '字段从财务部,税务部修改到空'],
    ['a number 0', line('NumberInput', 0, 12, '数量'), '数量从空修改到12'],
    ['a list of another family', line('MultipleSelect', ['A', 'B'], 'C'), '字段从A,B修改到C'],
    ['an entry without fields', getHistoryText(null), '从空修改到空'],
  ])('%s', (_label, actual, expected) => {
    // The lines were already computed while the table was built, so a rule that throws breaks the
    // whole suite's setup rather than one named case.
    expect(actual).toBe(expected)
  })
})

describe('schedule texts', () => {
  // The limit is inclusive: ten characters stay whole, and the eleventh is what brings the three
  // dots.
  it.each<[string, unknown, string]>([
    ['ten characters whole', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['eleven cut after ten', '一二三四五六七八九十零', '一二三四五六七八九十...'],
    ['none', undefined, ''],
  ])('%s', (_label, content, cut) => {
    expect(contentCut(content)).toBe(cut)
  })

  it('writes seconds and milliseconds of one moment alike, and no time as nothing', () => {
    const ms = new Date(2026, 0, 2, 8, 5).getTime()
    // Seconds, the same seconds as a string, and milliseconds must all read as one moment.
    expect(scheduleTime(ms / 1000)).toBe('2026年01月02日 08:05')
    expect(scheduleTime(String(ms / 1000))).toBe('2026年01月02日 08:05')
    expect(scheduleTime(ms)).toBe('2026年01月02日 08:05')
    // The formatter would take an empty time as now, so undefined, 0 and a non-time object have to
    // be caught before it and give ''.
    expect([scheduleTime(undefined), scheduleTime(0), scheduleTime({})]).toEqual(['', '', ''])
  })
})
