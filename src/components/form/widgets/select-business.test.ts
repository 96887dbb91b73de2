/*
 * Checks how the company field asks another page for a company and takes the answer back. A tap
 * calls `tools.toUrl` with the item's id as `field`, and the answer returns through `emitAnswer`
 * under the name 'select-organization'. An item takes it if the id matches and it is still
 * waiting. The first two tests record the navigation and emit answers by hand; the last one
 * restores `toUrl` and moves between mounted pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { emitAnswer, listenAnswer, ANY_FIELD } from '@/utils/handoff'
import { navigateBack, reLaunch } from '@/platform/runtime'
import { pageLoaders } from '@/pages'
import { tools } from '@/utils/tools'
import { fakeHttp, mountPages } from '@/testing/test-harness'
import { control, frameHost, mountFrame } from '../testing'

enableAutoUnmount(afterEach)

/**
 * Written without a leading slash, as the page list and `routes()` use it; URLs put the slash in
 * front.
 */
const COMPANY_PAGE = 'pages/site/service-business/home/work-flow/form/submit/components/select-organization/select-organization'
let opened: unknown[] = []
// The list is emptied before each test, so a recorded call belongs to the test that reads it.
beforeEach(() => {
  opened = []
  // The company page is not opened: what was asked for is noted.
  vi.spyOn(tools, 'toUrl').mockImplementation((...args) => void opened.push(args))
})
/**
 * `field` names the item the answer is for. It stays in the stored value, since the record is kept
 * whole.
 */
const company = (name: string, field: string) => ({ name, creditCode: '91330106MA2', regStatus: '存续', legalPersonName: '王建国', regCapital: '100万人民币', estiblishTime: 0, source: 'business_info', field })

describe('SelectBusiness', () => {
  it('opens the company page with its field; each of two items takes only its own answer, a second replaces the first', async () => {
    const a = mountFrame(control('biz', 'SelectBusiness', { label: '记账企业', required: true }, { _value: null }))
    const b = mountFrame(control('biz2', 'SelectBusiness', {}, { _value: null }))
    expect(a.wrapper.find('.business__name').text()).toBe('请选择记账企业')
    expect(a.frame().validate()).toBe('记账企业不能为空')
    await a.wrapper.find('.business__field').trigger('click')
    expect(opened).toEqual([[`/${COMPANY_PAGE}`, 'to', { selectType: 'business_info', field: 'biz' }]])
    // An organisation chosen by phone, without field, and another item's company change nothing.
    emitAnswer('select-organization', { name: '云帆企业管理咨询有限公司' })
    emitAnswer('select-organization', company('杭州钱江物流有限公司', 'biz2'))
    emitAnswer('select-organization', company('杭州青禾餐饮管理有限公司', 'biz'))
    await flushPromises()
    expect(a.item._value).toEqual(company('杭州青禾餐饮管理有限公司', 'biz'))
    // This item was never tapped, so even the answer carrying its own id 'biz2' leaves it null.
    expect(b.item._value).toBeNull()
    // Nobody asked again: a further answer is nobody's.
    emitAnswer('select-organization', company('杭州云栖网络科技有限公司', 'biz'))
    await flushPromises()
    expect(a.item._value).toEqual(company('杭州青禾餐饮管理有限公司', 'biz'))
    // A new tap starts a new wait, so the same company that was ignored a moment ago is now taken.
    await a.wrapper.find('.business__field').trigger('click')
    emitAnswer('select-organization', company('杭州云栖网络科技有限公司', 'biz'))
    await flushPromises()
    expect(a.wrapper.find('.business__name').text()).toBe('杭州云栖网络科技有限公司')
    expect(a.frame().validate()).toBeUndefined()
  })

  it('a screen\'s own listener keeps working after the item is gone; read-only shows the name or nothing', async () => {
    const heard: unknown[] = []
    // This listener takes answers for whatever field and is registered before the item's, so it
    // would fall silent if unmounting removed more than the item's own listener.
    const off = listenAnswer('select-organization', ANY_FIELD, (answer) => heard.push(answer))
    const item = mountFrame(control('biz', 'SelectBusiness', {}, { _value: null }))
    await item.wrapper.find('.business__field').trigger('click')
    // The item goes away while its question is still open; the answer below must reach the
    // screen's listener and not the item.
    item.wrapper.unmount()
    emitAnswer('select-organization', company('杭州钱江物流有限公司', 'biz'))
    await flushPromises()
    expect(heard).toHaveLength(1)
    expect(item.item._value).toBeNull()
    off()
    const read = mountFrame(control('biz', 'SelectBusiness', { required: true }, { _value: company('杭州钱江物流有限公司', 'biz') }), { auth: 'R' })
    expect(read.wrapper.find('.business__text').text()).toBe('杭州钱江物流有限公司')
    expect(read.frame().validate()).toBeUndefined()
  })

  it('inside a page: a return without a company leaves the value; the company reaches only the item that asked', async () => {
    // The recorder set before each test would swallow the navigation, and this test needs the
    // company page to open.
    vi.mocked(tools.toUrl).mockRestore()
    const CALLER = 'pages/my/my'
    const kept = company('杭州钱江物流有限公司', 'biz')
    // Both items have the id 'biz', so the field cannot tell them apart: what decides is which one
    // asked.
    const first = frameHost(control('biz', 'SelectBusiness', {}, { _value: kept }))
    const second = frameHost(control('biz', 'SelectBusiness', {}, { _value: null }))
    const pages = mountPages([CALLER, COMPANY_PAGE], fakeHttp({}).http)
    pageLoaders[CALLER] = async () => ({ default: defineComponent({ render: () => h('div', [h(first.Host), h(second.Host)]) }) })
    try {
      await reLaunch({ url: `/${CALLER}` })
      const rows = pages.wrapper.findAll('.business__field')
      await rows[0]!.trigger('click')
      await flushPromises()
      expect(pages.routes()).toEqual([CALLER, COMPANY_PAGE])
      await navigateBack()
      await flushPromises()
      // Returning ended the wait, so this late answer finds nobody: the first item keeps its
      // company and the second stays null.
      emitAnswer('select-organization', company('杭州青禾餐饮管理有限公司', 'biz'))
      await flushPromises()
      expect([first.item._value, second.item._value]).toEqual([kept, null])

      await rows[1]!.trigger('click')
      await flushPromises()
      // The answer comes before the return this time; after it the wait would be over, as the
      // first half shows.
      emitAnswer('select-organization', company('杭州青禾餐饮管理有限公司', 'biz'))
      await navigateBack()
      await flushPromises()
      expect([first.item._value, second.item._value]).toEqual([kept, company('杭州青禾餐饮管理有限公司', 'biz')])
    } finally {
      // Runs even when an expectation fails, so the mounted pages do not stay behind for later
      // tests.
      pages.restore()
    }
  })
})
