/*
 * Checks the order in which the to-do details page refreshes the badge and loads its list. The
 * fake store actions and the fake list route write to one shared array, `steps`, so a comparison
 * of that array shows the sequence across both. `badge` decides how the refresh ends: at once by
 * default, held open or rejected when a test replaces it before `open`. An empty token passed to
 * `open` stands for nobody being signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { deferred, scriptedHttp, type SentCall } from '@/testing/scripted-http'

const TODOS = 'pages/site/bulletin-board/dotask-details-data/dotask-details-data'
const OTHER = 'pages/site/cloud-files/cloud-files'
loadPagesAhead(TODOS)

let h: Harness
let calls: SentCall[]
let steps: string[]
let badge: () => Promise<void>

/**
 * Last updated three hours before the module loaded; the elapsed time shown is measured from here
 * and not from `create_time`.
 */
const entry = { id: 1, approval_id: '9001', title: '代理记账-杭州临平服饰', create_time: 1, update_time: Math.floor(Date.now() / 1000) - 3 * 3600, node_type: 'APPROVAL', status: 'TO_PROGRESS', abstract: [] }

async function open(token: string) {
  if (token) setStorageSync('token', token)
  const fake = scriptedHttp({
    'GET /site.work_todo/list': (call) => {
      steps.push('list')
      calls.push(call)
      return { count: 1, list: [entry] }
    },
    'GET /site.work_todo/count': () => ({ ALL: 1, PROGRESS: 1, SPONSOR: 0, COMPLETED: 0 }),
  })
  const matter = {
    namespaced: true,
    actions: {
      // Records before and after the wait, so a list loaded too early would land between the two
      // entries.
      setMatterBadge: async () => {
        steps.push('badge asked')
        await badge()
        steps.push('badge answered')
      },
      removeMatterBadge: () => void steps.push('badge removed'),
      drawMatterBadge: () => {},
    },
  }
  h = mountPages(['pages/site/site', OTHER], fake.http, {}, { matter })
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${TODOS}` as PageUrl })
  await flushPromises()
}

const view = () => h.wrapper.find(`[data-page="${TODOS}"]`)

beforeEach(() => {
  localStorage.clear()
  calls = []
  steps = []
  badge = async () => {}
})
afterEach(() => h?.restore())

describe('the to-do details', () => {
  it('refreshes the badge, waits for it, then loads the read-only list for every member', async () => {
    const answer = deferred<void>()
    badge = () => answer.promise
    await open('tk')
    // The refresh is still open here, and the list has not been asked for even after the flush in
    // `open`.
    expect(steps).toEqual(['badge asked'])
    answer.resolve()
    await flushPromises()
    expect(steps).toEqual(['badge asked', 'badge answered', 'list'])
    expect(calls[0]!.query).toMatchObject({ user_id: '', type: 'PROGRESS' })
    expect(view().text()).toContain('代办事项')
    // The minutes are left open, because real time passes between building the entry and reading
    // the text.
    expect(view().find('[data-testid="todo-use-time"]').text()).toMatch(/^当前节点耗时：3小时\d+分钟$/)
    // Shown again: the same order again.
    await navigateTo({ url: `/${OTHER}` as PageUrl })
    // Returning shows the page again without mounting it anew through `open`, and the whole
    // sequence has to repeat.
    await navigateBack()
    await flushPromises()
    expect(steps).toEqual(['badge asked', 'badge answered', 'list', 'badge asked', 'badge answered', 'list'])
  })

  it('refreshes the badge when the list asks for it', async () => {
    await open('tk')
    // Drops what opening recorded, so the next comparison covers the event alone: a refresh
    // without a reload of the list.
    steps.length = 0
    h.wrapper.findComponent({ name: 'TodoOrder' }).vm.$emit('refresh-badge')
    await flushPromises()
    expect(steps).toEqual(['badge asked', 'badge answered'])
  })

  it('without a sign-in token only removes the badge and asks for no list', async () => {
    await open('')
    // Without a token the badge is not even asked for, so `setMatterBadge` leaves no entry.
    expect(steps).toEqual(['badge removed'])
    expect(calls).toEqual([])
  })

  it('a failed badge refresh skips the reload', async () => {
    badge = async () => {
      throw { data: { code: 400, msg: '服务器繁忙', data: null } }
    }
    await open('tk')
    // "badge answered" is missing because the rejection leaves the action at its `await`, and the
    // list that waits on it is not loaded.
    expect(steps).toEqual(['badge asked'])
    expect(calls).toEqual([])
  })
})
