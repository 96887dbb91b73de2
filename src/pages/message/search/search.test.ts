import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { openedChats } from '@/platform/im/open-chat'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord } from '@/types/chat'

let h: Harness
const PAGE = 'pages/message/search/search'

const conv = conversation

async function open(list: ConversationRecord[]) {
  imClient.state.conversations.dataList = list
  h = mountPages(['pages/message/message', 'pages/message/grouping/grouping'], fakeHttp({}).http)
  h.store.commit('UPDATE_TOKEN', 'tk')
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}` as const })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const titles = () => page().findAll('.conversation-item__title').map((t) => t.text())
const input = () => page().find<HTMLInputElement>('.key-search__input')

async function type(text: string) {
  await input().setValue(text)
  await vi.advanceTimersByTimeAsync(40)
}
async function confirm(text: string) {
  await type(text)
  await page().find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
})

describe('conversation search', () => {
  it('searches on confirm only, by title or the peer’s name, as plain text, in order by create_time alone', async () => {
    await open([
      conv('项目(一期)', { update_time: 100, msgList: [{ type: 'text', body: 'x', client_create_time: 9000 }] }),
      conv('老王', { update_time: 500, organization_user_info: { realname: '王强(财务)' } }),
      conv('别的'),
    ])
    await type('(')
    expect(page().find('.conversation-search__caption').exists()).toBe(false)
    await page().find('form').trigger('submit')
    await flushPromises()
    expect(page().find('.conversation-search__caption').text()).toBe('搜索到的相关会话')
    expect(titles()).toEqual(['老王', '项目(一期)'])
  })

  it('keeps its result as a snapshot while the rows show their current fields', async () => {
    const list = [conv('甲', { update_time: 200 }), conv('甲乙', { update_time: 100 })]
    await open(list)
    await confirm('甲')
    imClient.state.conversations.dataList[1]!.is_top = true
    imClient.state.conversations.dataList.push(conv('甲丙', { update_time: 300 }))
    await flushPromises()
    expect(titles()).toEqual(['甲', '甲乙'])
    const pinned = page().findAll('.conversation-item')[1]!
    expect(pinned.find('.conversation-describe__pinned').exists()).toBe(true)
    expect(pinned.find('[data-action="cancelTopping"]').text()).toBe('取消置顶')
    await confirm('甲')
    expect(titles()).toEqual(['甲乙', '甲丙', '甲'])
  })

  it('shows the subtitle in place of the mention marker, and the mention without one', async () => {
    await open([conv('甲', { describe: '星河财税 · 李娜', at_msg_id: 'm1', last_msg_note: 'hi' }), conv('甲2', { update_time: 10, at_msg_id: 'm1', last_msg_note: 'yo' })])
    await confirm('甲')
    expect(page().findAll('.conversation-describe').map((d) => d.text())).toEqual(['星河财税 · 李娜hi', '[有人@我]yo'])
  })

  it('without a match shows the empty text; emptying the box clears it; an empty confirm is refused by the box', async () => {
    await open([conv('甲')])
    await confirm('a*b')
    expect(page().find('.data-empty__text').text()).toBe('未搜索到“a*b”相关会话')
    await type('')
    expect(page().find('.data-empty').exists()).toBe(false)
    await page().find('form').trigger('submit')
    await flushPromises()
    expect(toastHistory).toEqual(['搜索关键字不能为空'])
    await confirm('甲')
    await page().find('.key-search__clear').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([])
  })

  it('a row tap opens the chat', async () => {
    await open([conv('甲', { friend_appId: ['a1'] })])
    await confirm('甲')
    await page().find('.conversation-item__row').trigger('click')
    expect(openedChats()).toEqual([{ request: { conversation_id: '甲', friend_appId: ['a1'] }, options: { preload: true } }])
  })
})
