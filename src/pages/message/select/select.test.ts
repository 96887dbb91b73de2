import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, top } from '@/platform/runtime'
import { imClient } from '@/platform/im'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'

const SELECT = 'pages/message/select/select'
let h: Harness

async function open() {
  h = mountPages([], fakeHttp({}).http)
  await reLaunch({ url: `/${SELECT}` as never })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${SELECT}"]`)

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(imClient, 'loadMoreConversations').mockResolvedValue()
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
  imClient.state.conversations.dataList = [
    conversation('single_a', { _id: 'ea', title: '李娜', update_time: 300 }),
    conversation('single_sys', { _id: 'es', title: '系统通知', friend_uid: 'system', update_time: 900, user_info: { _id: 'system', nickname: '系统通知', avatar_file: null, system_user_type: 'system' } }),
    conversation('single_hidden', { _id: 'eh', title: '公告', is_system: true, update_time: 999 }),
  ]
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
  imClient.state.conversations.dataList = []
})

describe('the selection page', () => {
  it('takes its request on load, keeps chats with system users, and resolves the choice on "确定"', async () => {
    setStorageSync('select_conversation_data', { select_data: ['es', 'gone'] })
    await open()
    expect(getStorageSync('select_conversation_data')).toBeFalsy()
    expect(page().findAll('.conversation-item__title').map((t) => t.text())).toEqual(['系统通知', '李娜'])
    expect(page().find('.conversation-item__radio--on').exists()).toBe(true)
    await page().find('.conversation-picker__confirm').trigger('click')
    expect((top()!.vm as unknown as { chosen: { _id: string }[] }).chosen.map((c) => c._id)).toEqual(['es'])
  })

  it('starts with nothing chosen without a request and shows "确定" only after a row is chosen', async () => {
    await open()
    expect(page().find('.conversation-picker__confirm').exists()).toBe(false)
    await page().findAll('.conversation-item__row')[1]!.trigger('click')
    expect(page().find('.conversation-picker__confirm').text()).toBe('确定')
  })
})
