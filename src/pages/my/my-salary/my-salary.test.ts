/*
 * Mounts the salary slip page over a scripted backend and checks the rendered text together with
 * the requests sent. Each test gives `open` an answer function and gets back the list of recorded
 * calls, which keeps growing as the page asks again. The page is then driven by clicks or by
 * calling `geMonth` on it, and promises are flushed before the DOM is read. The first group covers
 * answers that arrive normally, the second covers failures, late answers and month texts that are
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, navigateTo, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type SentCall } from '@/testing/scripted-http'

let h: Harness

/**
 * The current month in local time. `getMonth()` counts from 0, so March gives 2, then 3, then "03"
 * after padding.
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/**
 * One pay item has an explanation and the other has none, so exactly one info icon is expected.
 * Tests spread this record and override single fields.
 */
const fullSlip = {
  id: 1,
  realname: '李娜',
  department: '财务部',
  fields: [
    { name: '基本工资', value: '8000.00', describe: '' },
    { name: '绩效奖金', value: '1500.00', describe: '按季度考核结果发放' },
  ],
  tax: '185.69',
  after_tax_salary: '8043.91',
}

/**
 * Opens the site page first and puts the salary page on top of it. The final flush lets the
 * opening fetch settle, unless the test holds its answer back.
 */
async function open(answer: (call: SentCall) => unknown) {
  const backend = scriptedHttp({ 'GET /salary/getSalaryData': answer })
  h = mountPages(['pages/site/site'], backend.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: '/pages/my/my-salary/my-salary' })
  await flushPromises()
  return backend.calls
}

const find = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
const page = () => h.wrapper.find('[data-page="pages/my/my-salary/my-salary"]')
const values = () => h.wrapper.findAll('[data-testid="salary-row"]').map((r) => r.text())
/**
 * Reaches the month handler of the topmost page directly, without working the picker, so it is
 * usable only after `open`.
 */
const vm = () => top()!.vm as unknown as { geMonth(month: string): void }

beforeEach(() => {
  localStorage.clear()
})
// Real timers come back first because one test installs fake ones. The `?.` covers a failure
// before anything was mounted.
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('salary slip', () => {
  it('opens on this month: greeting, net pay, the tip and every row; the info icon explains its item', async () => {
    const calls = await open(() => fullSlip)
    expect(calls.map((c) => [c.path, c.query])).toEqual([['/salary/getSalaryData', { date: thisMonth() }]])
    expect(find('salary-month').text()).toBe(thisMonth())
    expect(find('salary-greeting').text()).toBe('李娜，工作辛苦啦')
    expect(find('salary-amount').text()).toBe('8043.91')
    expect(page().text()).toContain('实发金额')
    expect(find('salary-tip').text()).toContain('温馨提示')
    expect(find('salary-tip').text()).toContain('工资条属于敏感信息，请注意保密')
    // Two fixed rows, the two pay items, then tax and net pay. Name and value read as one string
    // because each row's whole text is taken.
    expect(values()).toEqual(['姓名李娜', '部门财务部', '基本工资8000.00', '绩效奖金1500.00', '个税185.69', '实发8043.91'])
    expect(h.wrapper.findAll('[data-testid="salary-info"]')).toHaveLength(1)

    await find('salary-info').trigger('click')
    await flushPromises()
    // The dialog is looked up in the whole document, since Vant places it outside the mounted
    // page.
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('按季度考核结果发放')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['知道了'])

    await find('salary-tip-close').trigger('click')
    expect(find('salary-tip').exists()).toBe(false)
    expect(values()).toHaveLength(6)
  })

  it('a slip with an id but no net pay: the greeting, 暂无当月薪资 without 实发金额, an empty 实发', async () => {
    // The `id` is kept, so `hasSlip` still holds and the greeting stays; only the amount becomes
    // ''.
    await open(() => ({ ...fullSlip, tax: '', after_tax_salary: '' }))
    expect(find('salary-greeting').text()).toBe('李娜，工作辛苦啦')
    expect(find('salary-amount').text()).toBe('暂无当月薪资')
    expect(page().text()).not.toContain('实发金额')
    expect(values().slice(-2)).toEqual(['个税', '实发'])
  })

  // The second answer has a name but no `id`, and the `id` alone decides whether a slip exists.
  it.each([[null], [{ realname: '李娜' }]])('no slip (%j): 暂无当月薪资 and 暂无数据', async (answer) => {
    await open(() => answer)
    expect(find('salary-greeting').exists()).toBe(false)
    expect(find('salary-amount').text()).toBe('暂无当月薪资')
    expect(page().text()).toContain('暂无数据')
    expect(values()).toEqual([])
  })

  it('a picked month is asked for 300 ms later', async () => {
    // Only 2024-03 has a slip, so the greeting at the end proves that the second answer was
    // rendered.
    const calls = await open(({ query }) => (query.date === '2024-03' ? { ...fullSlip, realname: '三月' } : null))
    vm().geMonth('2024-03')
    await flushPromises()
    // Flushing promises does not move the 300 ms timer, so only the opening request is there yet.
    expect(calls).toHaveLength(1)
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    await flushPromises()
    expect(calls[1]!.query).toEqual({ date: '2024-03' })
    expect(find('salary-month').text()).toBe('2024-03')
    expect(find('salary-greeting').text()).toBe('三月，工作辛苦啦')
  })
})

describe('salary slip when answers fail or come late', () => {
  it('a failed fetch ends the loading, keeps the month picker, claims no empty slip; another month tries again', async () => {
    const calls = await open(({ query }) => {
      if (query.date === thisMonth()) throw new Refused('', 500)
      return fullSlip
    })
    expect(toastHistory).toEqual(['服务器开小差了~'])
    expect(find('salary-loading').exists()).toBe(false)
    expect(find('salary-month').exists()).toBe(true)
    // A failure says nothing about whether a slip exists, so neither of the empty texts may
    // appear.
    expect(page().text()).not.toContain('暂无当月薪资')
    expect(page().text()).not.toContain('暂无数据')

    vm().geMonth('2024-02')
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    await flushPromises()
    expect(find('salary-amount').text()).toBe('8043.91')
  })

  it('a failed fetch shows the failure row; a tap on it asks for the same month again', async () => {
    // The answer function reads this flag at each call, so flipping it lets the same month succeed
    // on the retry.
    let fail = true
    const calls = await open(() => {
      if (fail) throw new Refused('', 500)
      return fullSlip
    })
    expect(find('salary-failed').text()).toBe('加载失败，点击重试')
    fail = false
    await find('salary-failed').find('[role="button"]').trigger('click')
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    await flushPromises()
    expect(calls[1]!.query.date).toBe(thisMonth())
    expect(find('salary-amount').text()).toBe('8043.91')
    expect(find('salary-failed').exists()).toBe(false)
  })

  it('the answer for a month no longer chosen is dropped', async () => {
    // Holds back the answer for this month until the test resolves it, so the two answers arrive
    // in reverse order.
    const slow = deferred<unknown>()
    const calls = await open(({ query }) => (query.date === thisMonth() ? slow.promise : { ...fullSlip, realname: '二月' }))
    expect(find('salary-loading').exists()).toBe(true)
    vm().geMonth('2024-02')
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    await flushPromises()
    expect(find('salary-greeting').text()).toBe('二月，工作辛苦啦')
    // If the page applied this late answer, the greeting would change from 二月 to 本月.
    slow.resolve({ ...fullSlip, realname: '本月' })
    await flushPromises()
    expect(find('salary-greeting').text()).toBe('二月，工作辛苦啦')
  })

  it('a month text that is not a month is not asked for', async () => {
    const calls = await open(() => null)
    // Installed after `open`, so mounting runs on the real clock. `shouldAdvanceTime` keeps the
    // fake clock moving along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Month 13 is out of range and "../x" has the wrong shape, so `isMonth` refuses both.
    vm().geMonth('2024-13')
    vm().geMonth('../x')
    // Past the delay after a pick (300 ms) on the fake clock.
    await vi.advanceTimersByTimeAsync(350)
    expect(calls).toHaveLength(1)
    expect(find('salary-month').text()).toBe(thisMonth())
  })
})
