/*
 * Follows a leave kit from the form to its own page and back. openKitPage hands over the kit
 * record and opens the page; the page takes the record, and answers sent as 'kit-change' are
 * written into the kit's children until the returned off function is called. The cases run in a
 * mounted app whose harness is restored afterwards, and check the page stack, the storage entry
 * and the children's values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { emitAnswer } from '@/utils/handoff'
import { control } from '@/components/form/testing'
import { openKitPage } from '@/components/form/kit/kit-handoff'
import type { FormItem } from '@/types/form'
import { fakeHttp, mountPages, type Harness, loadPagesAhead } from '@/testing/test-harness'

const PAGE = 'pages/site/service-business/home/work-flow/form/component/kit/pages/LeaveAdapterFactory/LeaveAdapterFactory'
let harness: Harness | null = null
loadPagesAhead(PAGE)
afterEach(() => {
  harness?.restore()
  harness = null
})

/**
 * props.items and _value hold the same reactive array, so a value written to a child is seen
 * through both.
 */
function leaveKit(): FormItem {
  const children = reactive([
    control('c1', 'SelectInput', { fieldName: 'leave_type', label: '请假类型', options: ['事假', '病假'] }, { _value: '' }),
    control('c2', 'CalendarDateRange', { fieldName: 'leave_time', label: '请假时间', type: 'hour' }, { _value: null }),
  ])
  return reactive({ id: 'kit', name: 'LeaveAdapterFactory', type: 'kit', props: { items: children, isToUrl: true }, _value: children }) as FormItem
}

describe('leave kit page and its hand-off', () => {
  it('opens with the kit record, takes it once, titles itself with the form name and answers into the kit', async () => {
    harness = mountPages(['pages/site/site'], fakeHttp({}).http)
    await reLaunch({ url: '/pages/site/site' })
    const kit = leaveKit()
    const off = openKitPage(kit, '员工请假单')
    // The page opens asynchronously, so the case polls until it is on top of the stack before
    // reading anything from it.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(PAGE))
    await flushPromises()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe(PAGE)
    expect(top?.options).toEqual({ formName: '员工请假单' })
    // The entry is already empty once the page is up: the record can be taken only once, which the
    // second opening below relies on.
    expect(getStorageSync('kitFormInfo')).toBe('')
    const vm = top?.$vm as unknown as { kit: { fieldArr: Record<string, unknown>[] } | null }
    expect(vm.kit?.fieldArr.map((f) => [f.id, f.fieldName, f.label])).toEqual([
      ['c1', 'leave_type', '请假类型'],
      ['c2', 'leave_time', '请假时间'],
    ])
    expect(harness.wrapper.text()).toContain('员工请假单')
    expect(harness.wrapper.findAll('.leave-tab__row')).toHaveLength(10)
    expect(harness.wrapper.findAll('.leave-kit__tab').map((t) => t.text())).toEqual(['我要请假', '我要销假', '请假记录'])
    await harness.wrapper.findAll('.leave-kit__tab')[1]!.trigger('click')
    expect(harness.wrapper.find('.leave-kit__text').text()).toBe('ResumptionLeave')

    // The key is matched against a child's fieldName, not its id: 'leave_type' reaches c1, while
    // 'nobody' matches no child and changes nothing.
    emitAnswer('kit-change', { key: 'leave_type', value: '病假' })
    emitAnswer('kit-change', { key: 'nobody', value: 'x' })
    expect((kit._value as FormItem[]).map((c) => c._value)).toEqual(['病假', null])
    off()
    // After off() the same kind of answer is ignored, so the value remains '病假'.
    emitAnswer('kit-change', { key: 'leave_type', value: '事假' })
    expect((kit._value as FormItem[])[0]!._value).toBe('病假')

    // A second opening without a new hand-off finds no record.
    await navigateTo({ url: `/${PAGE}` })
    await flushPromises()
    // The stack holds the site page, the first kit page and this second one.
    expect(getCurrentPages()).toHaveLength(3)
    expect((getCurrentPages().at(-1)?.$vm as unknown as { kit: unknown }).kit).toBeNull()
  })

  it('another kit has no page: nothing opens', async () => {
    harness = mountPages(['pages/site/site'], fakeHttp({}).http)
    await reLaunch({ url: '/pages/site/site' })
    // Only the name differs from the kit that does open, so the name alone decides whether there
    // is a page.
    const off = openKitPage({ ...leaveKit(), name: 'ProxyAccountAdapterFactory' }, '代理记账')
    // There is no event to wait for when nothing happens; the 100 ms give an unwanted navigation
    // time to show up.
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/site/service-business/home/work-flow/form/component/kit/pages/ProxyAccountAdapterFactory/ProxyAccountAdapterFactory')
    off()
  })
})
