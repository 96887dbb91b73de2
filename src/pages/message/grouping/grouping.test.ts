/*
 * Drives the grouping page through the mounted app: each test opens it with a query for its mode,
 * clicks and types as a user would, then looks at the rows, the toasts and the calls made to the
 * chat client. The client's grouping methods are replaced by spies, and `open` must run first
 * because it sets the harness that the page helpers read. The client state, the toast history and
 * the document body are shared between tests, so the hooks around each test clear what would leak.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { CloudCallError } from '@/platform/cloud'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'

let h: Harness
const PAGE = 'pages/message/grouping/grouping'
const MINE = 'grp0123456789' // a grouping the user made (id longer than 10)
/**
 * Six characters, so it falls under the length limit that `MINE`, with 13, passes.
 */
const SHORT = 'g12345'

async function open(query = '') {
  // The rows follow the order of this object's keys. JavaScript lists integer-like keys such as
  // "0" ahead of the others, which then come in the order written.
  const groupings = {
    '0': { _id: '0', name: '全部会话', num: 9 },
    [SHORT]: { _id: SHORT, name: '短号', num: 1 },
    [MINE]: { _id: MINE, name: '客户', num: 2 },
  }
  // Set before the pages are mounted, so a load during mounting already gets these groupings. Each
  // load stores its own clone, and a test that changes the state leaves the source object alone.
  vi.spyOn(imClient.groupings, 'load').mockImplementation(async () => {
    imClient.state.groupings = structuredClone(groupings)
  })
  h = mountPages(['pages/message/message'], fakeHttp({}).http)
  // The messages page goes underneath first, so that leaving the grouping page has a page to
  // return to.
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}${query}` as `/${typeof PAGE}` })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const rows = () => page().findAll('.grouping-page__row[data-id]')
/**
 * Searched from the document body rather than the page's wrapper, so it is found wherever in the
 * document it is rendered.
 */
const popup = () => document.body.querySelector<HTMLElement>('.grouping-edit')
/**
 * Being in the DOM is not enough: a closed popup can remain there hidden by `display: none`.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
async function typeName(text: string) {
  const input = popup()!.querySelector<HTMLInputElement>('input')!
  // Setting `value` from script fires no event, so the input event is sent by hand for the
  // component to take the text over.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function save() {
  popup()!.querySelector<HTMLElement>('.grouping-edit__save')!.click()
  await flushPromises()
}

beforeEach(() => {
  resetUiForTests()
  // Emptied in place, because the array is imported and shared; the tests compare the whole
  // history, so one leftover toast would fail them.
  toastHistory.length = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  // Optional, since `h` is still unset if the first `open` fails before mounting.
  h?.restore()
  document.body.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
})

describe('groupings page', () => {
  it('manage mode lists the entry 0 first without count or "more"; select mode lists only ids longer than 10, with the current one chosen', async () => {
    await open()
    expect(rows().map((r) => [r.find('.grouping-page__name').text(), r.find('.grouping-page__num').exists(), r.find('.grouping-page__more').exists()])).toEqual([
      ['全部会话', false, false],
      ['短号', true, false],
      ['客户', true, true],
    ])
    expect(page().find('.grouping-page__confirm').exists()).toBe(false)
    // The first harness has to be taken down here: `open` overwrites `h`, and the hook after the
    // test restores only the latest one.
    h.restore()
    await open(`?type=select&conversation_id=single_a_b&grouping_id=${MINE}`)
    expect(rows().map((r) => r.attributes('data-id'))).toEqual([MINE])
    expect(page().find('.grouping-page__radio--on').exists()).toBe(true)
    expect(page().find('.grouping-page__confirm').text()).toBe('确定')
  })

  it('select mode without a grouping of the user shows no "确定" until one is created', async () => {
    await open('?type=select&conversation_id=c1')
    // Replaces the loaded groupings while the page is open. Neither id is longer than 10, so the
    // list for choosing becomes empty; adding `MINE` afterwards must bring the button back without
    // another load.
    imClient.state.groupings = { '0': { _id: '0', name: '全部会话', num: 0 }, [SHORT]: { _id: SHORT, name: '短号', num: 0 } }
    await flushPromises()
    expect(page().find('.grouping-page__confirm').exists()).toBe(false)
    imClient.state.groupings[MINE] = { _id: MINE, name: '新', num: 0 }
    await flushPromises()
    expect(page().find('.grouping-page__confirm').exists()).toBe(true)
  })

  it('"确定" assigns the conversation with the parsed application ids and goes back one page', async () => {
    const assign = vi.spyOn(imClient.groupings, 'assign').mockResolvedValue()
    await open(`?type=select&conversation_id=single_a_b&friend_appId=${encodeURIComponent('["app1"]')}`)
    // The query names no current grouping, so one must be chosen first. Row 0 is `MINE`, as the
    // shorter ids are not listed in this mode.
    await rows()[0]!.trigger('click')
    await page().find('.grouping-page__confirm').trigger('click')
    await flushPromises()
    expect(assign.mock.calls).toEqual([[{ conversation_id: 'single_a_b', friend_appId: ['app1'], grouping_id: MINE }]])
    expect(h.routes()).toEqual(['pages/message/message'])
  })

  it('creating: "该分组已存在" for a listed name, nothing for an empty one, the popup stays; a new name is created', async () => {
    const create = vi.spyOn(imClient.groupings, 'create').mockResolvedValue({ _id: 'new0123456789', name: '新', num: 0 })
    await open('?type=add')
    expect(popup()!.querySelector('.grouping-edit__title')!.textContent).toBe('新建分组')
    // Saves with nothing typed. That this shows no toast is proved further down, where the history
    // holds exactly one entry, the one for the repeated name.
    await save()
    expect(popupShown()).toBe(true)
    await typeName('客户')
    await save()
    expect(toastHistory).toEqual(['该分组已存在'])
    expect(popupShown()).toBe(true)
    expect(create).not.toHaveBeenCalled()
    await typeName('供应商')
    await save()
    expect(create.mock.calls).toEqual([[{ name: '供应商' }]])
  })

  it('renaming to an existing name is allowed', async () => {
    const rename = vi.spyOn(imClient.groupings, 'rename').mockResolvedValue()
    await open()
    // Row 2 is `MINE`, the one row of the three with a "more" button.
    await rows()[2]!.find('.grouping-page__more').trigger('click')
    await flushPromises()
    ;[...document.body.querySelectorAll<HTMLElement>('.grouping-manage__item')].find((e) => e.textContent === '重命名')!.click()
    await flushPromises()
    expect(popup()!.querySelector('.grouping-edit__title')!.textContent).toBe('重命名')
    await typeName('短号')
    await save()
    // 短号 already belongs to `SHORT`, so the repeated-name check made on creation would have left a
    // toast here and stopped the call.
    expect(toastHistory).toEqual([])
    expect(rename.mock.calls).toEqual([[MINE, { name: '短号' }]])
  })

  it('a refused creation toasts the cloud’s message and keeps the popup open with the typed name', async () => {
    vi.spyOn(imClient.groupings, 'create').mockRejectedValue(new CloudCallError('INVALID_PARAM', '分组名称不能超过200个字'))
    await open('?type=add')
    await typeName('很长')
    await save()
    expect(toastHistory).toEqual(['分组名称不能超过200个字'])
    expect(popupShown()).toBe(true)
    // The typed text must survive the refusal, so the user can shorten it and save again.
    expect(popup()!.querySelector('input')!.value).toBe('很长')
  })
})
