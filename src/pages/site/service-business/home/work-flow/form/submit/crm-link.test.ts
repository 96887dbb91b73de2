import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { emitAnswer } from '@/utils/handoff'
import { getCache } from '@/utils/tools/cache'
import * as navigation from '@/utils/tools/navigation'
import type { CrmCustomer } from '@/types/submission'
import { createCrmLink, type CrmLink } from './crm-link'
import SchedulePopup from '@/components/schedule-popup/schedule-popup.vue'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

let link: CrmLink | null = null
afterEach(() => {
  link?.stop()
  link = null
  vi.restoreAllMocks()
})

function setup(opts: { failSave?: boolean } = {}) {
  const calls: string[] = []
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  const http = {
    post: vi.fn(async (path: string, body: Record<string, unknown>) => {
      calls.push(`POST ${path} ${String(body.name)}`)
      await gate
      if (opts.failSave) throw { data: { code: 400, msg: '姓名不能为空' } }
      return 612
    }),
    get: vi.fn(async (path: string, o: { params: { id: unknown } }) => {
      calls.push(`GET ${path} ${String(o.params.id)}`)
      return { id: o.params.id, name: '陈阿姨', code: 'KH0612' }
    }),
  }
  let current: CrmCustomer | null = null
  link = createCrmLink({ http: http as never, current: () => current, set: (c) => (current = c) })
  return { calls, release, customer: () => current, setCurrent: (c: CrmCustomer) => (current = c) }
}

describe('the CRM customer of an order', () => {
  it('saves a customer from the CRM form once, takes its detail and says so; an answer during the save is ignored', async () => {
    const opened: unknown[] = []
    vi.spyOn(navigation, 'toUrl').mockImplementation((...a) => void opened.push(a))
    toastHistory.length = 0
    const s = setup()
    link!.create()
    expect(getCache('add-customer-config')).toEqual({ customSave: true })
    expect(opened).toEqual([['/pages/site/crm/add-customer/add-customer']])
    emitAnswer('add-customer-save', { name: '陈阿姨', extra: { access: '', family_tag: '' } })
    emitAnswer('add-customer-save', { name: '又一个' })
    expect(link!.saving).toBe(true)
    s.release()
    await flushPromises()
    expect(s.calls).toEqual(['POST /crm.Crm/saveCustomerInfo 陈阿姨', 'GET /crm.Crm/getCustomerDetail 612'])
    expect(s.customer()).toEqual({ id: 612, name: '陈阿姨', code: 'KH0612' })
    expect(toastHistory).toEqual(['保存成功'])
    expect(link!.saving).toBe(false)
  })

  it('a refused save leaves the customer and frees the lock', async () => {
    const s = setup({ failSave: true })
    s.setCurrent({ id: 601, name: '王秀兰' })
    emitAnswer('add-customer-save', { name: '' })
    s.release()
    await flushPromises()
    expect(s.customer()).toEqual({ id: 601, name: '王秀兰' })
    expect(link!.saving).toBe(false)
  })

  it('the picker starts from the linked customer; its first record links, an empty answer keeps the link', async () => {
    vi.spyOn(navigation, 'toUrl').mockImplementation(() => undefined)
    const s = setup()
    link!.bind()
    expect(getCache('selected-customers')).toEqual([])
    s.setCurrent({ id: 601, name: '王秀兰' })
    link!.bind()
    expect(getCache('selected-customers')).toEqual([{ id: 601, name: '王秀兰' }])
    emitAnswer('select-crm-customers', { type: '', list: [] })
    expect(s.customer()).toEqual({ id: 601, name: '王秀兰' })
    emitAnswer('select-crm-customers', { type: '', list: [{ id: 602, name: '刘建华' }, { id: 601, name: '王秀兰' }] })
    expect(s.customer()).toEqual({ id: 602, name: '刘建华' })
    link!.stop()
    emitAnswer('select-crm-customers', { type: '', list: [{ id: 601, name: '王秀兰' }] })
    expect(s.customer()).toEqual({ id: 602, name: '刘建华' })
    expect(getStorageSync('selected-customers')).toMatchObject({ expire: 0 })
  })
})

describe('the schedule popup', () => {
  it('draws each card with its texts and toggles it by a tap', async () => {
    const schedules = reactive([
      { matter: '做账', identity: '会计', checked: true, date: { type: 'week', daysOfMonth: [1, 7], time: ['09:00', '10:00'] }, remind: { isReminder: true, value: [0, 86400] }, director: { type: 'contact_control', contact_control: 'gone' } },
    ])
    const w = mount(SchedulePopup, { props: { schedules, fields: {} }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    const card = document.body.querySelector<HTMLElement>('[data-testid="schedule-card"]')!
    expect(card.textContent).toContain('做账 会计')
    expect(card.textContent).toContain('时间规则：每周 一、日 09:00 - 10:00')
    expect(card.textContent).toContain('提醒时间：日程开始时、提前1天')
    expect(card.textContent).toContain('负责人：在联系人控件中获取')
    card.click()
    await flushPromises()
    expect(schedules[0]!.checked).toBe(false)
    expect(card.querySelector('[data-checked]')?.getAttribute('data-checked')).toBe('off')
    w.unmount()
  })
})
