/*
 * Opens a company's progress page in a mounted app and checks its order list, filter popup,
 * sign-in redirect and month-by-month progress sections. backend() answers the order calls from
 * generated data, while a test may pass its own progress handler to hold answers back. open() must
 * run before the find helpers, as it sets the shared h. Popup elements are looked up in the
 * document body, and the recorded calls show which filter was really sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { getClipboardData } from '@/platform/clipboard'
import { openedChats } from '@/platform/im/open-chat'
import { mountPages, type Harness } from '@/testing/test-harness'
import { deferred, scriptedHttp, type Deferred, type SentCall } from '@/testing/scripted-http'
import type { IndentItem, ServiceProgressItem } from '@/types/archive'
import type { PageUrl } from '@/pages'

const PAGE = '/pages/site/cloud-files/schedule-details/schedule-details?service_organization_id=3&id=1&type=1' as PageUrl
const DETAIL = 'pages/site/service-business/home/work-flow/form/detail/detail'
let h: Harness

/**
 * Record and approval ids come from different ranges, so an assertion shows which of the two the
 * page used.
 */
const order = (i: number): IndentItem => ({
  record_id: 100 + i, approval_id: 2000 + i, organization_name: '青禾', form_name: '代理记账', create_time: 1767225600, status: 'TO_PROGRESS', status_text: '进行中', icon_background: '', color_svg: null, pay_price: '10.00',
})

function backend(progress: (call: SentCall) => unknown = () => []) {
  return scriptedHttp({
    'GET /site.service_progress/getSiteUserScheduleList': progress,
    'GET /indent/list': ({ query }) => {
      // The size tells the filters apart: 3 orders for status 2, otherwise 12, which fill one page
      // of 10 and leave 2 for the next.
      const all = Array.from({ length: query.status === '2' ? 3 : 12 }, (_, i) => order(i))
      const page = Number(query.page)
      return { count: all.length, list: all.slice((page - 1) * 10, page * 10) }
    },
    'GET /indent/groupList': () => [{ id: 11, name: '代理记账' }],
  })
}

async function open(http: ReturnType<typeof scriptedHttp>, token = 'tk') {
  // The detail and sign-in pages are mounted too, as two tests navigate to them.
  h = mountPages(['pages/site/site', DETAIL, 'pages/login/login'], http.http)
  // The token goes in before the navigation, because the page redirects to sign-in when it opens
  // without one.
  if (token) h.store.commit('UPDATE_TOKEN', token)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: PAGE })
  await flushPromises()
}

const find = (id: string) => h.wrapper.findAll(`[data-testid="${id}"]`)
/**
 * Looked up afresh on each call, so a test never holds a popup element from an earlier opening.
 */
const popup = () => document.body.querySelector('[data-testid="indent-popup"]') as HTMLElement
const chip = (id: string, text: string) => [...popup().querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.textContent?.trim() === text) as HTMLElement
const button = (text: string) => [...popup().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement
const listCalls = (http: ReturnType<typeof scriptedHttp>) => http.calls.filter((c) => c.path === '/indent/list')

// What one test leaves in storage would otherwise be there when the next one mounts the app.
beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('the order list of a company', () => {
  it('"重置" then the close icon keeps the filter; "重置" then "确定" lists all', async () => {
    const http = backend()
    await open(http)
    await find('indent-filter')[0]!.trigger('click')
    await flushPromises()
    chip('indent-status', '已完成').click()
    button('确定').click()
    await flushPromises()
    expect(listCalls(http).at(-1)?.query).toMatchObject({ page: '1', status: '2', form_id: '', keyword: '', service_organization_id: '3' })
    expect(find('indent-card')).toHaveLength(3)

    await find('indent-filter')[0]!.trigger('click')
    button('重置').click()
    ;(popup().parentElement!.querySelector('[data-testid="indent-popup-close"]') as HTMLElement).click()
    await flushPromises()
    // Counted after closing, so the check below proves that the confirmation sends exactly one
    // request.
    const sent = listCalls(http).length
    // Still the three finished orders: clearing the choice does not touch the applied filter until
    // it is confirmed.
    expect(find('indent-card')).toHaveLength(3)
    // The cleared choice is what "确定" applies next.
    await find('indent-filter')[0]!.trigger('click')
    button('确定').click()
    await flushPromises()
    expect(listCalls(http)).toHaveLength(sent + 1)
    expect(listCalls(http).at(-1)?.query).toMatchObject({ status: '', form_id: '' })
    // The first page of the unfiltered 12.
    expect(find('indent-card')).toHaveLength(10)
  })

  it('a pending choice survives the close icon', async () => {
    const http = backend()
    await open(http)
    await find('indent-filter')[0]!.trigger('click')
    await flushPromises()
    chip('indent-type', '代理记账').click()
    ;(popup().querySelector('[data-testid="indent-popup-close"]') as HTMLElement).click()
    await flushPromises()
    await find('indent-filter')[0]!.trigger('click')
    button('确定').click()
    await flushPromises()
    // 11 is the id that groupList gives the tapped form, chosen before the popup was closed.
    expect(listCalls(http).at(-1)?.query).toMatchObject({ form_id: '11' })
  })

  it('pages to the count, then says "没有更多了" and asks nothing more', async () => {
    const http = backend()
    await open(http)
    const scroller = find('progress-orders')[0]!
    // Leaves 2000 - 1350 - 600 = 50 pixels below the visible part, which triggers the next page.
    Object.defineProperties(scroller.element, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 }, scrollTop: { value: 1350 } })
    await scroller.trigger('scroll')
    await flushPromises()
    expect(find('indent-card')).toHaveLength(12)
    expect(find('indent-footer')[0]!.text()).toBe('没有更多了')
    await scroller.trigger('scroll')
    await flushPromises()
    // The second scroll adds no request, because 12 of 12 orders are already loaded.
    expect(listCalls(http).map((c) => c.query.page)).toEqual(['1', '2'])
  })

  it('copies the order number on a long press, masked for a second', async () => {
    await open(backend())
    // Switched on after the page has loaded, so only the toast's timing runs on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await find('indent-code')[0]!.trigger('contextmenu')
    await flushPromises()
    // The copied number is the approval id of the first order, not its record id 100.
    expect(await getClipboardData()).toMatchObject({ data: '2000' })
    expect(toastHistory.at(-1)).toBe('复制成功')
    const toast = () => document.body.querySelector('.app-toast') as HTMLElement | null
    expect(document.body.classList).toContain('van-toast--unclickable')
    // At 900 ms the toast is still up, and 400 ms later, at about 1300, it is gone: the two checks
    // bracket the one second.
    await vi.advanceTimersByTimeAsync(900)
    expect(toast()?.style.display).not.toBe('none')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(document.body.classList).not.toContain('van-toast--unclickable')
  })

  it('a card opens the order detail by its record id', async () => {
    await open(backend())
    await find('indent-card')[1]!.trigger('click')
    await flushPromises()
    expect(top()?.route).toBe(DETAIL)
    // The second card has index 1, hence 100 + 1 and 2000 + 1.
    expect(top()?.query).toEqual({ id: '101', approval_id: '2001' })
  })

  it('without a token replaces the page with sign-in and sends nothing', async () => {
    const http = backend()
    await open(http, '')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/login/login'))
    // The order page is not left beneath sign-in, so going back cannot return to it.
    expect(h.routes()).toEqual(['pages/site/site', 'pages/login/login'])
    expect(http.calls.filter((c) => c.path.startsWith('/indent'))).toEqual([])
  })
})

describe('the progress sections', () => {
  // The same text fills matter and content, because bookkeeping rows show the first and other rows
  // the second.
  const item = (bus: string, text: string): ServiceProgressItem => ({ bus, status: 0, start_time: Date.now(), end_time: Date.now(), finish_time: 0, identity: '', realname: '', matter: text, content: text })

  it('a month answer that arrives after the month changed again is dropped', async () => {
    const waiting: { call: SentCall; answer: Deferred }[] = []
    await open(backend((call) => {
      const answer = deferred()
      waiting.push({ call, answer })
      return answer.promise
    }))
    // The initial answer fills both sections; the month picker used next belongs to the second one
    // only.
    waiting[0]!.answer.resolve([item('代理记账', '本月记账'), item('工商', '本月工商')])
    await flushPromises()
    const picker = find('progress-picker-2')[0]!
    await picker.setValue('2025-01')
    // Changed again before January is answered, which leaves two requests in flight.
    await picker.setValue('2025-02')
    expect(waiting.slice(1).map((w) => w.call.query.date)).toEqual(['2025-01', '2025-02'])
    waiting[2]!.answer.resolve([item('工商', '二月')])
    await flushPromises()
    // January arrives last and also carries a bookkeeping item, so a wrongly accepted answer would
    // show up in either section.
    waiting[1]!.answer.resolve([item('工商', '一月'), item('代理记账', '一月记账')])
    await flushPromises()
    expect(find('progress-other-row').map((r) => r.find('.timeline-row__text').text())).toEqual(['二月'])
    // The bookkeeping section was never reloaded.
    expect(find('progress-bookkeeping-row').map((r) => r.find('.timeline-row__text').text())).toEqual(['待 本月记账'])
  })

  it('"联系顾问" opens the counsellor group, or says there is none', async () => {
    await open(backend())
    await find('progress-chat')[0]!.trigger('click')
    expect(toastHistory.at(-1)).toBe('暂未开通顾问群，请联系营销顾问开通')
    // Set on the open page's store, so the second tap must read the organization at tap time.
    Object.assign(h.store.state, { organization: { id: 1, name: '星河', site_organization: { counselor_im_group_id: 'g7' } } })
    await find('progress-chat')[0]!.trigger('click')
    // The conversation id is the group id g7 with a group_ prefix.
    expect(openedChats().at(-1)?.request).toMatchObject({ conversation_id: 'group_g7' })
  })
})
