/*
 * Checks the kit rules on plain items first, then mounts the two components that show a
 * conflicting order. The rule tests share one kit builder and rely on the order of its children.
 * The popup is opened through its own open method, while the order card is also mounted alone to
 * try the long press under fake timers. The colours expected of the card are those the status rule
 * gives.
 */
import { describe, expect, it, vi } from 'vitest'
import { getClipboardData } from '@/platform/clipboard'
import ProxyAccountAdapterFactory from '../kit/proxy-account-adapter-factory.vue'
import { mount } from '@vue/test-utils'
import type { FormItem } from '@/types/form'
import { control } from '../testing'
import KitErrorPopup from '../kit/kit-error-popup.vue'
import { applyKitChange, applyProxyFieldLink, kitFormInfo, kitName, kitPagePath, proxyCheckBody, statusColor } from './kit'

/**
 * `props.items` and `_value` hold the same array, so a child changed through one is changed in the
 * other. Tests pick children by position: 1 is the service date, 3 the legal person, 4 the first
 * party. A field without a given value starts as the empty text.
 */
function proxyKit(values: Record<string, unknown> = {}): FormItem {
  const child = (field: string, name = 'TextInput') => control(field, name, { fieldName: field, label: field }, { _value: values[field] ?? '' })
  const children = [child('agent'), child('service_date', 'DateTimeRange'), child('business_info', 'SelectBusiness'), child('legal_person_name'), child('first_party')]
  return { id: 'k', name: 'ProxyAccountAdapterFactory', type: 'kit', props: { items: children }, _value: children }
}
const QINGHE = { name: '杭州青禾餐饮管理有限公司', legalPersonName: '陈青' }

describe('kits', () => {
  it('the first kit names the form, its page and the record its page receives', () => {
    const kit = proxyKit()
    // The plain control in front is skipped and the second kit is ignored: the first item of type
    // 'kit' decides.
    expect(kitName([control('a', 'TextInput'), kit, { ...kit, name: 'LeaveAdapterFactory' }])).toBe('ProxyAccountAdapterFactory')
    expect(kitName([control('a', 'TextInput')])).toBe('')
    // The kit name appears twice in the path, once as the folder and once as the page.
    expect(kitPagePath('LeaveAdapterFactory')).toBe('/pages/site/service-business/home/work-flow/form/component/kit/pages/LeaveAdapterFactory/LeaveAdapterFactory')
    const info = kitFormInfo(kit)
    // fieldName and label are lifted out of the child's props to the top of the record, and the
    // props themselves are left out.
    expect(info.fieldArr[1]).toMatchObject({ id: 'service_date', name: 'DateTimeRange', version: 100, fieldName: 'service_date', label: 'service_date' })
    expect(info.fieldArr[1]).not.toHaveProperty('props')
  })

  it('a kit page answer sets the child by fieldName; an unknown key changes nothing', () => {
    const kit = proxyKit()
    expect(applyKitChange(kit, { key: 'agent', value: '是' })).toBe(true)
    expect(applyKitChange(kit, { key: 'nobody', value: 'x' })).toBe(false)
    // Read after both calls, so it shows that the known key set just one child and the unknown key
    // none.
    expect((kit._value as FormItem[]).map((c) => c._value)).toEqual(['是', '', '', '', ''])
  })

  // The check is due only with both dates filled and a business that has content: one empty date,
  // an empty list or an empty record each gives null.
  it.each([
    [{ service_date: ['2024-06-01', '2025-05-31'], business_info: QINGHE }, true],
    [{ service_date: ['2024-06-01', ''], business_info: QINGHE }, false],
    [{ service_date: ['2024-06-01', '2025-05-31'], business_info: {} }, false],
    [{ service_date: [], business_info: QINGHE }, false],
  ])('the service-date check is due for %o: %s', (values, due) => {
    // The two numbers come back in the body: 1 as site_organization_id and 11 as presenter.
    const body = proxyCheckBody(proxyKit(values), 1, 11)
    expect(body !== null).toBe(due)
    if (body) expect(body).toEqual({ site_organization_id: 1, service_date: ['2024-06-01', '2025-05-31'], business_info: QINGHE, presenter: 11 })
  })

  it('no check for another kit; the field link fills the legal person and the first party', () => {
    // Dates and business are both filled here, so only the changed kit name can make the answer
    // null.
    expect(proxyCheckBody({ ...proxyKit({ service_date: ['a', 'b'], business_info: QINGHE }), name: 'LeaveAdapterFactory' }, 1, 1)).toBeNull()
    const kit = proxyKit({ business_info: QINGHE })
    applyProxyFieldLink(kit)
    // The legal person comes from `legalPersonName` and the first party from `name` of the chosen
    // business; slice(3) picks those two children.
    expect((kit._value as FormItem[]).slice(3).map((c) => c._value)).toEqual(['陈青', '杭州青禾餐饮管理有限公司'])
  })

  // Passed and pending share one green, and a missing status gets the same dark grey as a revoked
  // one.
  it.each([
    ['TO_PASS', '#07c160'],
    ['TO_COMMENT', '#07c160'],
    ['TO_REFUSE', 'var(--app-alert)'],
    ['TO_PROGRESS', '#ff976a'],
    ['TO_REVOKE', '#333333'],
    [undefined, '#333333'],
  ])('status %s is drawn in %s', (status, color) => {
    expect(statusColor(status)).toBe(color)
  })
})

describe('KitErrorPopup', () => {
  // The order number stays a text: its 18 digits exceed what a JavaScript number holds exactly, so
  // converting it would change the last digits.
  const order = {
    title: '代理记账服务单-杭州青禾餐饮管理有限公司',
    approval_id: '202401080000123457',
    pay_price: '3600.00',
    extra_params: { status: 'TO_COMMENT', status_text: '待审批', service_date: ['2024-01-01', '2024-12-31'] },
  }

  it('shows the conflicting order and closes on 取消', async () => {
    const w = mount(KitErrorPopup, { props: { name: 'ProxyAccountAdapterFactory', config: order } })
    // The cast gives typed access to `open` and `visible`, which the wrapper's own type does not
    // offer here.
    const vm = w.vm as unknown as { open(): void; visible: boolean }
    vm.open()
    // Vue renders after the current tick, so the popup's content can be looked up only after this
    // wait.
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
    // The popup has been opened by now, so the card is absent because there is no record, not
    // because the popup is closed.
    expect(w.find('.proxy-error').exists()).toBe(false)
  })
})

describe('the conflicting order number', () => {
  it('a long press copies exactly the number shown and toasts 复制成功', async () => {
    // Fake timers go in before the mount and the first touch, so that the press is timed by the
    // test and not by the real clock.
    vi.useFakeTimers()
    const showToast = vi.fn()
    const order = { title: 't', approval_id: '202401080000123457', pay_price: '1', extra_params: { status: 'TO_REVOKE', status_text: '已撤销', service_date: ['a', 'b'] } }
    const w = mount(ProxyAccountAdapterFactory, { props: { config: order }, global: { mocks: { $tools: { showToast } } } })
    expect(w.find('.proxy-error__status').attributes('style')).toContain('color: #333333')
    const line = w.find('.proxy-error__number')
    await line.trigger('touchstart')
    // A press of 200 ms is released too early to count. The further 1000 ms after the release
    // would let a timer that was left running fire, so the silence proves that touchend cancels
    // it.
    vi.advanceTimersByTime(200)
    await line.trigger('touchend')
    vi.advanceTimersByTime(1000)
    expect(showToast).not.toHaveBeenCalled()
    await line.trigger('touchstart')
    // This time the finger stays down for 500 ms, which is enough for the copy without any
    // touchend.
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    // waitFor repeats the assertion until the toast has been called, so the toast need not come in
    // the same tick as the timer.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('复制成功', 1000, { mask: true }))
    expect((await getClipboardData()).data).toBe('202401080000123457')
  })
})
