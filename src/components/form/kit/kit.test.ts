/*
 * Mounts the pop-up and the order card it shows, and checks the drawn texts, the status colour,
 * closing, and copying the order number. The first tests reach the card by its name through the
 * pop-up, which has to be opened and given a tick before its content can be found. The last test
 * mounts the card directly, with a mocked `$tools.showToast` to catch the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getClipboardData } from '@/platform/clipboard'
import ProxyAccountAdapterFactory from './proxy-account-adapter-factory.vue'
import KitErrorPopup from './kit-error-popup.vue'

describe('KitErrorPopup', () => {
  const order = {
    title: '代理记账服务单-杭州青禾餐饮管理有限公司',
    approval_id: '202401080000123457',
    pay_price: '3600.00',
    extra_params: { status: 'TO_COMMENT', status_text: '待审批', service_date: ['2024-01-01', '2024-12-31'] },
  }

  it('shows the conflicting order and closes on 取消', async () => {
    const w = mount(KitErrorPopup, { props: { name: 'ProxyAccountAdapterFactory', config: order } })
    const vm = w.vm as unknown as { open(): void; visible: boolean }
    vm.open()
    await w.vm.$nextTick()
    expect(w.find('.kit-error__title').text()).toBe('提示')
    expect(w.find('.proxy-error__notice').text()).toBe('该客户在所选的服务日期内已经存在一笔代理记账订单，请核对表单内容')
    expect(w.findAll('.proxy-error__line').map((l) => l.text())).toEqual(['订单编号: 202401080000123457', '服务日期: 2024-01-01 至 2024-12-31', '价格: ￥3600.00'])
    expect(w.find('.proxy-error__status').attributes('style')).toContain('color: #07c160')
    await w.find('.kit-error__cancel').trigger('click')
    expect(vm.visible).toBe(false)
  })

  it('an empty record draws no card', async () => {
    const w = mount(KitErrorPopup, { props: { name: 'ProxyAccountAdapterFactory' } })
    ;(w.vm as unknown as { open(): void }).open()
    await w.vm.$nextTick()
    // The pop-up is open here too; the missing `config` alone keeps the card away.
    expect(w.find('.proxy-error').exists()).toBe(false)
  })
})

describe('the conflicting order number', () => {
  it('a long press copies exactly the number shown and toasts 复制成功', async () => {
    vi.useFakeTimers()
    const showToast = vi.fn()
    const order = { title: 't', approval_id: '202401080000123457', pay_price: '1', extra_params: { status: 'TO_REVOKE', status_text: '已撤销', service_date: ['a', 'b'] } }
    const w = mount(ProxyAccountAdapterFactory, { props: { config: order }, global: { mocks: { $tools: { showToast } } } })
    expect(w.find('.proxy-error__status').attributes('style')).toContain('color: #333333')
    const line = w.find('.proxy-error__number')
    await line.trigger('touchstart')
    // 200 ms is too short for a long press. The release must cancel it, so another 1000 ms brings
    // no toast; held for 500 ms, the second press counts.
    vi.advanceTimersByTime(200)
    await line.trigger('touchend')
    vi.advanceTimersByTime(1000)
    expect(showToast).not.toHaveBeenCalled()
    await line.trigger('touchstart')
    vi.advanceTimersByTime(500)
    // Copying ends asynchronously after the press has fired, so the toast is awaited on real time.
    vi.useRealTimers()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('复制成功', 1000, { mask: true }))
    // The number alone is copied, without the label 订单编号 drawn beside it. It has to stay a text:
    // eighteen digits are beyond what a number holds exactly, and the last ones would change.
    expect((await getClipboardData()).data).toBe('202401080000123457')
  })
})
