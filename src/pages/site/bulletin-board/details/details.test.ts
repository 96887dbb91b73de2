/*
 * Checks the comment details page against a fake that cuts its pages out of a full list, as a
 * paging server would. `open` takes the `type` of the page's address and the whole list, and
 * leaves the requests in `calls`. Further pages are asked for by calling the page's
 * `onReachBottom` hook directly, since no real scrolling happens here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigateTo, reLaunch, top, type PageUrl } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { scriptedHttp, type SentCall } from '@/testing/scripted-http'
import type { SiteComment } from '@/types/site-stats'

const DETAILS = 'pages/site/bulletin-board/details/details'
loadPagesAhead(DETAILS)

let h: Harness
let calls: SentCall[]

/**
 * The time is in seconds and built from a local date, so it reads 09:05 in any time zone. Fields
 * in `over` replace the defaults.
 */
const comment = (id: number, over: Partial<SiteComment> = {}): SiteComment => ({
  id,
  user: { realname: '李娜', avatar: '' },
  create_time: new Date(2026, 4, 14, 9, 5).getTime() / 1000,
  score: 4,
  content: '服务很及时，账目清楚',
  img: [],
  ...over,
})

async function open(type: string, total: SiteComment[]) {
  setStorageSync('token', 'tk')
  const fake = scriptedHttp({
    'GET /site.stats_panel/commentList': (call) => {
      const page = Number(call.query.page)
      const limit = Number(call.query.limit)
      // `count` is the full total, not the size of the page. With 12 comments and a limit of 10,
      // page 2 is `slice(10, 20)` and holds the last two.
      return { count: total.length, list: total.slice((page - 1) * limit, page * limit) }
    },
  })
  calls = fake.calls
  h = mountPages(['pages/site/site'], fake.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${DETAILS}?type=${type}` as PageUrl })
  await flushPromises()
}

const view = () => h.wrapper.find(`[data-page="${DETAILS}"]`)
const all = (id: string) => view().findAll(`[data-testid="${id}"]`)

beforeEach(() => localStorage.clear())
afterEach(() => h?.restore())

describe('the comment details', () => {
  it('with exactly ten comments asks once, and reaching the bottom asks nothing more', async () => {
    // Ten is the boundary case: the first page is full, yet ten shown equals the total of ten, so
    // there is no second page to ask for.
    await open('comment', Array.from({ length: 10 }, (_, i) => comment(i + 1)))
    expect(top()!.title).toBe('评论详情')
    expect(all('comment-row')).toHaveLength(10)
    callHook(top()!.vm, 'onReachBottom')
    await flushPromises()
    expect(calls.map((c) => c.query)).toEqual([{ page: '1', limit: '10' }])
    expect(view().find('.data-loadmore').text()).toBe('没有更多了')
  })

  it('pages on at the bottom while fewer are shown than the total', async () => {
    await open('comment', Array.from({ length: 12 }, (_, i) => comment(i + 1)))
    // Ten of twelve are shown, so the footer still promises more.
    expect(view().find('.data-loadmore').text()).toBe('正在加载')
    callHook(top()!.vm, 'onReachBottom')
    await flushPromises()
    expect(calls.map((c) => c.query.page)).toEqual(['1', '2'])
    expect(all('comment-row')).toHaveLength(12)
  })

  it('shows each comment: the name, the time, the default text for no content, the pictures', async () => {
    await open('comment', [comment(1, { content: '', img: ['https://img.test/a.png'] }), comment(2, { user: { realname: '欧阳晓明', avatar: '' } })])
    expect(all('comment-name').map((n) => n.text())).toEqual(['李娜', '欧阳晓明'])
    expect(all('comment-time')[0]!.text()).toBe('2026-05-14 09:05')
    expect(all('comment-content').map((c) => c.text())).toEqual(['此用户没有填写评价', '服务很及时，账目清楚'])
    expect(all('comment-image')).toHaveLength(1)
    // Without an avatar address the picture is replaced by the last two characters of the name.
    expect(all('comment-row')[1]!.find('.default-avatar').text()).toBe('晓明')
  })

  it('another type has no list and asks nothing', async () => {
    // A comment is ready to be served, so the empty view comes from the type and not from an empty
    // answer.
    await open('score', [comment(1)])
    expect(top()!.title).toBe('详情')
    expect(calls).toEqual([])
    expect(view().text()).toContain('暂无数据')
  })
})
