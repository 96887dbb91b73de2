/*
 * Drives the customer picker through its rendered page against a fake back end and checks what it
 * draws, sends and hands back. A test seeds the preselection if it needs one, calls open, taps
 * elements by test id and then reads the page, the recorded calls or the answers. The hand-off
 * listener registered before each test fills answers, while open replaces h and calls, so the view
 * helpers are usable only once open has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { setCache } from '@/utils/tools/cache'
import { listenAnswer, ANY_FIELD } from '@/utils/handoff'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { CrmPickerResult } from '@/types/handoff'

const PAGE = 'pages/site/crm/select-customers/select-customers'
/**
 * Listed in neither id order by letter nor letter order by id: the initials run C, B, Z, so the
 * grouping test can tell sorting from the order received. Id 601 is left out, which lets tests
 * preselect a customer the list does not contain.
 */
const ROWS = [
  { id: 603, name: '陈静', code: 'KH0003' },
  { id: 604, name: '白云飞', code: 'KH0004' },
  { id: 605, name: '张大山', code: 'KH0005' },
]
const GROUPS = [
  { type: '意向标签', tags: [{ id: 1, tag: '高意向' }] },
  { type: '产品标签', tags: [{ id: 2, tag: '康复护理' }] },
]

let h: Harness
let calls: { method: string; path: string; body: any }[]
let answers: CrmPickerResult[]
let off: () => void

/**
 * Token and user go into storage before the page is mounted and opened. The site page is launched
 * first so that leaving the picker has a page to return to. Routes in over are spread last and
 * therefore replace the defaults of the same key.
 */
async function open(query = '', user: Record<string, unknown> = { id: 1, main_organization_id: 1 }, over: Record<string, Route> = {}) {
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', user)
  // Rows are copied for each request, so anything the page writes onto a row cannot reach ROWS and
  // leak into a later test.
  const fake = fakeHttp({ 'POST /crm.Crm/getAllCustomerList': () => ROWS.map((r) => ({ ...r })), 'GET /crm.Crm/getTag': () => GROUPS, ...over })
  calls = fake.calls
  h = mountPages(['pages/site/site'], fake.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${PAGE}${query}` as PageUrl })
  await flushPromises()
}

const view = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const tid = (id: string) => view().find(`[data-testid="${id}"]`)
const tap = async (id: string) => {
  await tid(id).trigger('click')
  await flushPromises()
}
const rowsShown = () => view().findAll('[data-testid="picker-row"]')
const listBodies = () => calls.filter((c) => c.path === '/crm.Crm/getAllCustomerList').map((c) => c.body)

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  answers = []
  off = listenAnswer('select-crm-customers', ANY_FIELD, (a) => answers.push(a))
})
afterEach(() => {
  off()
  // h stays undefined if the very first open fails before mounting, hence the optional call.
  h?.restore()
})

describe('the customer picker', () => {
  it('with nothing chosen "确定" answers an empty list and goes back; the back arrow answers nothing', async () => {
    await open()
    await tap('picker-back')
    expect(h.routes()).toEqual(['pages/site/site'])
    expect(answers).toEqual([])
    // The picker is opened a second time in the same harness, so the one answer seen below comes
    // from the confirm tap alone.
    await navigateTo({ url: `/${PAGE}` as PageUrl })
    await flushPromises()
    await tap('picker-confirm')
    expect(answers).toEqual([{ type: '', list: [], field: '' }])
    expect(h.routes()).toEqual(['pages/site/site'])
  })

  it('groups by pinyin initial and, single mode, replaces the choice; a preselected unlisted customer counts until replaced', async () => {
    setCache('selected-customers', [{ id: 601, name: '王秀兰' }], 0)
    await open('?multiple=false&field=crm')
    expect(view().findAll('.select-customers__index-letter').map((l) => l.text())).toEqual(['B', 'C', 'Z'])
    expect(view().findAll('.select-customers__name').map((r) => r.text())).toEqual(['白云飞', '陈静', '张大山'])
    expect(view().findAll('.select-customers__avatar--text').map((r) => r.text())).toEqual(['云飞', '陈静', '大山'])
    expect(tid('picker-count').text()).toBe('已选择 1 个客户')
    // Rows follow the drawn order, not ROWS: index 0 is 白云飞 (604) and index 1 is 陈静 (603). The
    // second tap replaces the first, and 603 alone in the answer shows that the preselected 601
    // went too.
    await rowsShown()[0]!.trigger('click')
    await rowsShown()[1]!.trigger('click')
    await tap('picker-confirm')
    expect(answers[0]).toMatchObject({ type: '', field: 'crm', list: [{ id: 603, name: '陈静' }] })
    // Confirming does not consume the preselection; its cache entry is still stored afterwards.
    expect(getStorageSync('selected-customers')).not.toBe('')
  })

  it('multiple mode by default hands back the preselected customer with the ones chosen, as copies', async () => {
    setCache('selected-customers', [{ id: 601, name: '王秀兰' }], 0)
    await open()
    await rowsShown()[0]!.trigger('click')
    await tap('picker-confirm')
    // The preselected 601 comes first, followed by the tapped first row, which is 604 because B
    // sorts before C.
    expect(answers[0]!.list.map((c) => c.id)).toEqual([601, 604])
    expect(listBodies()[0]).toMatchObject({ user_id: 1, keyword: '', roles: [], tags: [], bind_status: 0 })
  })

  it('"重置" then the dimmed area sends nothing; applied product tags are sent, intention tags are not', async () => {
    await open()
    await tap('picker-open-tags')
    await tap('picker-tag-高意向')
    await tap('picker-tags-reset')
    await tap('picker-tag-康复护理')
    await tap('picker-tag-高意向')
    // Closing by the mask keeps the choices made since the reset but sends no query, so the
    // opening request remains the only one. The chips then follow the order of tapping, not the
    // order of the groups.
    await tid('picker-mask').trigger('click')
    expect(listBodies()).toHaveLength(1)
    expect(view().findAll('[data-testid="picker-chip"]').map((c) => c.text())).toEqual(['康复护理', '高意向'])
    await tap('picker-open-tags')
    await tap('picker-tags-apply')
    // Both tags are still chosen here, yet only the product tag is sent, with its group's name
    // added as type.
    expect(listBodies()[1]).toMatchObject({ tags: [{ id: 2, tag: '康复护理', type: '产品标签' }], follow_type: [], source: [], access_tag: [] })
  })

  it('keeps the chosen roles filtering after switching back to tag mode', async () => {
    await open()
    await tap('picker-mode')
    await tap('picker-role-患者')
    // The second tap on the mode switch returns to tags; the role chosen in between has to survive
    // it and go out with the next applied query.
    await tap('picker-mode')
    await tid('picker-open-tags').trigger('click')
    await flushPromises()
    await tap('picker-tags-apply')
    expect(listBodies().at(-1)).toMatchObject({ roles: ['患者'] })
  })

  it('without a main organisation draws no rows but the letters and the count', async () => {
    setCache('selected-customers', [{ id: 601, name: '王秀兰' }], 0)
    // This user has no main_organization_id. The list is still requested and its three initials
    // are drawn; only the rows are held back.
    await open('', { id: 1 })
    expect(rowsShown()).toHaveLength(0)
    expect(view().findAll('.select-customers__index-letter')).toHaveLength(3)
    expect(tid('picker-count').text()).toBe('已选择 1 个客户')
    expect(listBodies()).toHaveLength(1)
  })

  it('a failed list leaves the list and the letters empty and the loading widget on', async () => {
    // Passing undefined selects the default user, so the rejected list request is the only
    // difference from a normal opening.
    await open('', undefined, { 'POST /crm.Crm/getAllCustomerList': () => Promise.reject({ data: { code: 500 } }) })
    expect(rowsShown()).toHaveLength(0)
    expect(tid('picker-index').exists()).toBe(false)
    expect(view().findComponent({ name: 'DataLoading' }).exists()).toBe(true)
  })
})

