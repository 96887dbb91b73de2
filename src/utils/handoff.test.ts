/*
 * Follows a hand-off between pages in three stages: requests kept in storage until a page takes
 * them, answers delivered on the event bus by `field`, and `ask`, which joins both with a
 * navigation and returns a promise. The first two need no pages. The `ask` tests mount a caller, a
 * picker and a third page, and end requests by emitting answers, going back or relaunching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listenerCount } from '@/platform/events'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { setCache } from './tools/cache'
import type { MemberPickerResult } from '@/types/handoff'
import { ANY_FIELD, ask, closeAnswers, emitAnswer, listenAnswer, peekRequest, previewAnswerEvent, putRequest, takeRequest } from './handoff'

afterEach(() => {
  clearStorageSync()
})

const person = (field: string | number | undefined, user_id: number): MemberPickerResult => ({
  field,
  person: { user_id, realname: `成员${user_id}`, avatar: '' },
  person_id: user_id,
  person_realname: `成员${user_id}`,
})

describe('requests', () => {
  it('are read and removed at once: a second take finds nothing', () => {
    putRequest('select_person_info', { title: '选择负责人', field: 'owner', multiple: false })
    expect(getStorageSync('select_person_info')).toEqual({ title: '选择负责人', field: 'owner', multiple: false })
    expect(takeRequest('select_person_info')).toEqual({ title: '选择负责人', field: 'owner', multiple: false })
    // Storage gives an empty string for a missing key, and `takeRequest` turns that into null.
    expect(getStorageSync('select_person_info')).toBe('')
    expect(takeRequest('select_person_info')).toBeNull()
  })

  it('a peek leaves the request for the next read, unwrapped, and finds nothing once it is taken', () => {
    putRequest('serviceOrg', { serviceOrg: { id: 1, service_id: 3, name: '青禾' } })
    expect(peekRequest('serviceOrg')).toEqual({ serviceOrg: { id: 1, service_id: 3, name: '青禾' } })
    expect(peekRequest('serviceOrg')).toEqual({ serviceOrg: { id: 1, service_id: 3, name: '青禾' } })
    // `setCache` stores the 7 under `data` beside `time` and `expire`. A record with exactly those
    // three keys is unwrapped, so the peek gives 7.
    setCache('userSchedule_id', 7)
    expect(peekRequest('userSchedule_id')).toBe(7)
    expect(takeRequest('serviceOrg')).not.toBeNull()
    expect(peekRequest('serviceOrg')).toBeNull()
  })

  it('unwrap a request stored with setCache', () => {
    setCache('temp_to_web_url', 'https://example.com/a?b=1')
    expect(takeRequest('temp_to_web_url')).toBe('https://example.com/a?b=1')
  })

  it('keep a record that merely has a data field', () => {
    // Two keys, not the three of a cache entry, so the record must come back whole and not as 'x'.
    setStorageSync('select_department_info', { field: 1, data: 'x' })
    expect(takeRequest('select_department_info')).toEqual({ field: 1, data: 'x' })
  })

  it('read an empty text as none', () => {
    setStorageSync('temp_to_web_url', '')
    expect(takeRequest('temp_to_web_url')).toBeNull()
  })
})

describe('answers', () => {
  it('two callers with different fields each take only their own answer', () => {
    const owner = vi.fn()
    const helper = vi.fn()
    listenAnswer('select-person', 'owner', owner)
    listenAnswer('select-person', 'helper', helper)
    // Answers are sent in the opposite order to the registrations, so a match by order instead of
    // by `field` would fail.
    emitAnswer('select-person', person('helper', 2))
    emitAnswer('select-person', person('owner', 1))
    expect(owner.mock.calls).toEqual([[person('owner', 1)]])
    expect(helper.mock.calls).toEqual([[person('helper', 2)]])
  })

  it('compare fields as they are: 3 and "3" differ; an answer without field reaches only any-field listeners', () => {
    const byNumber = vi.fn()
    const any = vi.fn()
    listenAnswer('select-person', 3, byNumber)
    listenAnswer('select-person', ANY_FIELD, any)
    emitAnswer('select-person', person('3', 1))
    emitAnswer('select-person', person(undefined, 2))
    expect(byNumber).not.toHaveBeenCalled()
    expect(any).toHaveBeenCalledTimes(2)
  })

  it('removing one handler leaves the other, even for the same field', () => {
    const first = vi.fn()
    const second = vi.fn()
    const offFirst = listenAnswer('select-person', 'owner', first)
    listenAnswer('select-person', 'owner', second)
    offFirst()
    // A second call must change nothing: the other listener has the same event and field and still
    // has to be there.
    offFirst()
    expect(listenerCount('select-person')).toBe(1)
    emitAnswer('select-person', person('owner', 1))
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a handler removed during a delivery is not called by it', () => {
    const late = vi.fn()
    // The first handler needs the remover of a listener registered after it, so the variable
    // starts as an empty function. That order also matters for the delivery: the first handler
    // runs while the second is still due, and only its `alive` flag is sure to stop it.
    let offLate = () => {}
    listenAnswer('select-person', 'owner', () => offLate())
    offLate = listenAnswer('select-person', 'owner', late)
    emitAnswer('select-person', person('owner', 1))
    expect(late).not.toHaveBeenCalled()
  })

  it('a closed viewer ends the listeners of its menu events alone', () => {
    const save = vi.fn()
    const pick = vi.fn()
    listenAnswer(previewAnswerEvent('保存图片'), ANY_FIELD, save)
    listenAnswer(previewAnswerEvent('从手机相册选择'), ANY_FIELD, pick)
    // Removes all listeners of one event name. The item's text is part of the name, so the other
    // menu item's listener stays.
    closeAnswers(previewAnswerEvent('保存图片'))
    emitAnswer('preview-image-保存图片', { tapIndex: 0 })
    emitAnswer('preview-image-从手机相册选择', { tapIndex: 1 })
    expect(save).not.toHaveBeenCalled()
    expect(pick).toHaveBeenCalledExactlyOnceWith({ tapIndex: 1 })
  })
})

describe('ask', () => {
  const CALLER = 'pages/my/my'
  const PICKER = 'pages/public/select-member/select-member'
  const ABOVE = 'pages/site/organization-manage/organization/add-department/add-department'
  let h: Harness
  beforeEach(async () => {
    h = mountPages([CALLER, PICKER, ABOVE], fakeHttp({}).http)
    // Leaves the caller alone on the stack, as the page from which `ask` is made.
    await reLaunch({ url: `/${CALLER}` })
  })
  afterEach(() => h.restore())

  /** Asks the member picker from the page on top and records how the request ends. */
  async function asking(field: string) {
    // A list tells the outcomes apart: empty means still waiting, `[null]` means ended without an
    // answer.
    const seen: (MemberPickerResult | null)[] = []
    // Not awaited, because the promise settles only after an answer or a return; flushing just
    // lets the picker open.
    void ask('member', { title: '选择负责人', field, multiple: false }, `/${PICKER}`, { department_id: 7 }).then((a) => seen.push(a))
    await flushPromises()
    return seen
  }

  it('stores the request, opens the picker and resolves with the first answer carrying its field', async () => {
    const seen = await asking('owner')
    expect(getStorageSync('select_person_info')).toEqual({ title: '选择负责人', field: 'owner', multiple: false })
    expect(h.routes()).toEqual([CALLER, PICKER])
    // The number 7 travels in the page's address and arrives as text.
    expect(top()?.query).toEqual({ department_id: '7' })
    // The first answer has another field and is passed over, the second settles the promise, and
    // the third finds no listener left.
    emitAnswer('select-person', person('helper', 2))
    emitAnswer('select-person', person('owner', 1))
    emitAnswer('select-person', person('owner', 3))
    await flushPromises()
    expect(seen).toEqual([person('owner', 1)])
    expect(listenerCount('select-person')).toBe(0)
  })

  it('resolves with null when the asking page shows again without an answer; a late answer is nobody\'s', async () => {
    const seen = await asking('owner')
    // Going back shows the caller again with no answer given, which is what ends the request.
    await navigateBack()
    await flushPromises()
    expect(seen).toEqual([null])
    emitAnswer('select-person', person('owner', 1))
    await flushPromises()
    expect(seen).toEqual([null])
    expect(listenerCount('select-person')).toBe(0)
  })

  it('answers only its asker when two screens ask the same picker with the same field', async () => {
    const beneath = await asking('owner')
    // A screen opened over the first picker asks the same picker again.
    await navigateTo({ url: `/${ABOVE}` })
    const above = await asking('owner')
    expect(h.routes()).toEqual([CALLER, PICKER, ABOVE, PICKER])
    // Both requests wait for the same event and field, so `field` alone cannot separate them: this
    // answer belongs to the asker whose picker is on top. It is sent before going back, since a
    // return without an answer would end the request with null.
    emitAnswer('select-person', person('owner', 2))
    await navigateBack()
    await flushPromises()
    expect(above).toEqual([person('owner', 2)])
    expect(beneath).toEqual([])
    // Closes the page above, so the first picker is on top again and the next answer goes to the
    // request beneath.
    await navigateBack()
    emitAnswer('select-person', person('owner', 1))
    await navigateBack()
    await flushPromises()
    expect(beneath).toEqual([person('owner', 1)])
    expect(above).toEqual([person('owner', 2)])
  })

  it('a second request of the same page ends the first with null; closing the page ends the second', async () => {
    const first = ask('member', { field: 'owner' }, `/${PICKER}`)
    // Asked without waiting for the first, whose navigation may still be under way; the route
    // check below expects a single picker on the stack.
    const second = ask('member', { field: 'helper' }, `/${PICKER}`)
    expect(await first).toBeNull()
    await flushPromises()
    expect(h.routes()).toEqual([CALLER, PICKER])
    // Relaunching closes the caller, which will never show again, so the request has to end by the
    // closing itself or its promise would hang.
    await reLaunch({ url: `/${ABOVE}` })
    expect(await second).toBeNull()
  })
})
