/*
 * Runs the real notice page inside a page host, over a stubbed site page, and follows it by clicks
 * through the document. Each test stores a notice list and perhaps a read list, opens the page and
 * then closes, ticks or follows notices. The outcome is read in two places: the page stack, which
 * tells whether the overlay stayed or left, and the stored read list, which tells what was
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/runtime/PageHost.vue'
import { pageLoaders } from '@/pages'
import { installRuntime, navigateTo, navigateBack, reLaunch, getCurrentPages } from '@/platform/runtime'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { createTools } from '@/utils/tools'
import type { SystemNotice } from '@/types/session'

const SITE = 'pages/site/site'
const NOTICE = 'pages/system-notice/system-notice'
const WEB = 'pages/web-view/web-view'
const ABOUT = 'pages/my/set/about/about'
/**
 * The loader table is shared module state that beforeEach overwrites, so the two replaced entries
 * are kept here and put back after each test. The notice and web-view pages keep their real
 * loaders.
 */
const saved = { [SITE]: pageLoaders[SITE], [ABOUT]: pageLoaders[ABOUT] }
let wrapper: VueWrapper

const notice = (id: number, patch: Partial<SystemNotice> = {}): SystemNotice => ({
  id,
  type: 'text',
  title: `通知${id}`,
  content: `内容${id}`,
  insert_image: '',
  confirm_btn_text: '',
  to_url: '',
  is_continuous_remind: 0,
  ...patch,
})

const stub = (name: string) => async () => ({ default: defineComponent({ render: () => h('div', name) }) })
const routes = () => getCurrentPages().map((p) => p.route)
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null
/**
 * Gives an empty string while nothing has been recorded, so toBe('') below means the key is
 * absent, not an empty list.
 */
const read = () => getStorageSync('read-system-notice-ids')

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  clearStorageSync()
  pageLoaders[SITE] = stub('site')
  pageLoaders[ABOUT] = stub('about')
  wrapper = mount(PageHost, {
    global: {
      plugins: [
        {
          install(app) {
            installRuntime(app)
            app.config.globalProperties.$tools = createTools()
          },
        },
      ],
    },
    attachTo: document.body,
  })
  // Puts a page beneath the notices, so that going back after the last one has somewhere to land.
  await reLaunch({ url: `/${SITE}` })
})

afterEach(() => {
  wrapper.unmount()
  Object.assign(pageLoaders, saved)
  // The queries search the whole document, so leftovers from one test could match in the next.
  document.body.innerHTML = ''
})

/**
 * Storage is filled before navigating because the page takes the list as it opens. Without readIds
 * the key stays absent, as on a first use.
 */
async function openWith(list: SystemNotice[], readIds?: unknown[]) {
  setStorageSync('system-notice-list', list)
  if (readIds) setStorageSync('read-system-notice-ids', readIds)
  await navigateTo({ url: `/${NOTICE}` })
  await flushPromises()
}

async function tap(sel: string) {
  q(sel)!.click()
  await flushPromises()
}

describe('system-notice page', () => {
  it('shows the unread notices one after the other and goes back after the last', async () => {
    // Id 3 is already read, so the queue is 1 and then 2.
    await openWith([notice(1), notice(2, { type: 'image', content: 'https://cdn.example.cn/n2.png' }), notice(3)], [3])
    // The page removes the list once it has taken it, so the same notices are not queued again on
    // the next opening.
    expect(getStorageSync('system-notice-list')).toBe('')
    expect(q('.notice-card__title')?.textContent).toBe('通知1')
    expect(q('.notice-card__button')?.textContent).toBe('我知道了')
    await tap('.notice-card__button')
    expect(q('.notice-card')).toBeNull()
    expect(q('.notice-picture__image')?.getAttribute('src')).toBe('https://cdn.example.cn/n2.png')
    expect(routes()).toEqual([SITE, NOTICE])
    // A picture without a link closes when tapped.
    await tap('.notice-picture__image')
    expect(routes()).toEqual([SITE])
    // Ids are appended in the order of closing, after the 3 that was there before.
    expect(read()).toEqual([3, 1, 2])
  })

  it('goes back at once, drawing nothing, when every notice was read', async () => {
    await openWith([notice(1), notice(2)], [1, 2])
    expect(routes()).toEqual([SITE])
    expect(q('.system-notice__mask')).toBeNull()
  })

  it.each([
    ['text', '.notice-card__button'],
    ['image', '.notice-picture__close'],
  ] as const)('a continuous %s notice is recorded only when "不再提醒" is ticked', async (type, closer) => {
    const cont = (id: number) => notice(id, { type, is_continuous_remind: 1, content: type === 'image' ? 'https://cdn.example.cn/c.png' : '内容' })
    await openWith([cont(7), cont(8)])
    expect(q('.notice-tick')?.textContent).toContain('不再提醒')
    await tap(closer)
    // Notice 7 was closed without a tick, so nothing was written and it can be shown again another
    // time.
    expect(read()).toBe('')
    // The next notice starts unticked; tick it (a second tap unticks, a third ticks again).
    expect(q('.notice-tick')?.getAttribute('aria-checked')).toBe('false')
    await tap('.notice-tick')
    await tap('.notice-tick')
    await tap('.notice-tick')
    await tap(closer)
    // Three taps left the box ticked for notice 8. Only that id is stored, which shows that the
    // tick belongs to one notice and does not reach back to 7.
    expect(read()).toEqual([8])
    expect(routes()).toEqual([SITE])
  })

  it('keeps ids recorded elsewhere meanwhile', async () => {
    await openWith([notice(1)])
    // Changes the stored list after the page has opened. The page must read it again when closing;
    // working from a copy taken at opening would store [1] and lose 42.
    setStorageSync('read-system-notice-ids', [42])
    await tap('.notice-card__button')
    expect(read()).toEqual([42, 1])
  })

  it('a text notice whose link is followed is closed and recorded, then the link opens', async () => {
    await openWith([notice(1, { to_url: 'https://example.com/guide' }), notice(2)])
    expect(q('.notice-card__button')?.textContent).toBe('查看详情')
    await tap('.notice-card__button')
    // The notice page stays in the stack under the link because notice 2 is still queued; going
    // back from the link returns to it.
    await vi.waitFor(() => expect(routes()).toEqual([SITE, NOTICE, WEB]))
    expect(read()).toEqual([1])
    // Beneath the link, the next notice waits.
    expect(q('[data-page="pages/system-notice/system-notice"] .notice-card__title')?.textContent).toBe('通知2')
  })

  it('the last text notice with an app link leaves the overlay before the page opens', async () => {
    await openWith([notice(1, { to_url: '/' + ABOUT, confirm_btn_text: '去看看' })])
    expect(q('.notice-card__button')?.textContent).toBe('去看看')
    await tap('.notice-card__button')
    // With the queue empty the notice page is gone from the stack, so going back from the opened
    // page leads to the site tab and not to an empty overlay.
    await vi.waitFor(() => expect(routes()).toEqual([SITE, ABOUT]))
    expect(read()).toEqual([1])
  })

  it('a picture notice with a link stays and records nothing; its close icon still closes it', async () => {
    // Pictures differ from text notices here: tapping a linked picture opens the link but does not
    // count as closing the notice.
    await openWith([notice(5, { type: 'image', content: 'https://cdn.example.cn/p.png', to_url: '/' + ABOUT })])
    await tap('.notice-picture__image')
    await vi.waitFor(() => expect(routes()).toEqual([SITE, NOTICE, ABOUT]))
    expect(read()).toBe('')
    await navigateBack({ delta: 1 })
    await tap('.notice-picture__close')
    expect(routes()).toEqual([SITE])
    // The notice is once-only, so the close icon records it without any tick.
    expect(read()).toEqual([5])
  })
})
