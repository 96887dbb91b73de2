/*
 * Tests the customer list and the income level popup that goes with it. The list only draws its
 * entries and reports taps: deleting emits the row's index and adding emits an event without a
 * value, so changing the array is left to the host. The popup is opened through its exposed open
 * method and then read from the document.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomerSelectList from './customer-select-list.vue'
import IncomeLevelPopup from '../income-level-popup/income-level-popup.vue'
import type { CrmCustomer } from '@/types/submission'

const three: CrmCustomer[] = [
  { id: 1, name: '王秀兰', phone: '13900000601', roles: ['患者'], tags: [{ id: 1, tag: '康复护理' }], access: '配偶' },
  { id: 2, name: '刘建华', phone: '13900000602' },
  { id: 3, name: '周海', roles: ['家属', '医生'], tags: [] },
]

const list = (props: Record<string, unknown>) => mount(CustomerSelectList, { props })

describe('the relation list', () => {
  // The tile needs permission and free room. With a limit of 2, two entries hide it and one entry
  // shows it, while a limit of 0 means no limit, so three entries still leave it visible.
  it.each([
    ['no add tile when not addable', { addabled: false, list: [] }, false],
    ['no add tile at the limit', { limit: 2, list: three.slice(0, 2) }, false],
    ['an add tile under the limit', { limit: 2, list: three.slice(0, 1) }, true],
    ['an add tile without a limit', { limit: 0, list: three }, true],
  ])('%s', (_, props, shown) => {
    expect(list(props).find('[data-testid="customer-add"]').exists()).toBe(shown)
  })

  // Under the two relation titles every one of the three rows gets a badge, including the two
  // entries without access; under the other title none does.
  it.each([
    ['患者', []],
    ['家属', ['配偶', '', '']],
    ['从属关系', ['配偶', '', '']],
  ])('draws the relation badge under "%s" only for the relation lists', (title, badges) => {
    const w = list({ title, list: three })
    expect(w.findAll('[data-testid="customer-access"]').map((b) => b.text())).toEqual(badges)
    expect(w.text()).toContain(`${title}（非必填）`)
  })

  it('draws role chips in orange, tag chips in blue, none for an entry without them', () => {
    const rows = list({ list: three }).findAll('[data-testid="customer-row"]')
    expect(rows[0]!.findAll('.role-select-list__chip--role').map((c) => c.text())).toEqual(['患者'])
    expect(rows[0]!.findAll('.role-select-list__chip--tag').map((c) => c.text())).toEqual(['康复护理'])
    expect(rows[1]!.findAll('.role-select-list__chip')).toHaveLength(0)
  })

  it('tells the row by its index and never changes the list itself', async () => {
    // A copy, so that a change made by the component would show in entries without spoiling three
    // for other tests.
    const entries = [...three]
    const w = list({ list: entries })
    await w.findAll('[data-testid="customer-del"]')[0]!.trigger('click')
    await w.find('[data-testid="customer-add"]').trigger('click')
    expect(w.emitted('del')).toEqual([[0]])
    // One event with no arguments: the outer array lists the calls, the inner one the arguments.
    expect(w.emitted('select')).toEqual([[]])
    expect(entries).toHaveLength(3)
    expect(w.findAll('[data-testid="customer-row"]')).toHaveLength(3)
  })
})

describe('the income level popup', () => {
  it('lists the ten levels, lowest first, and opens and closes', async () => {
    const w = mount(IncomeLevelPopup, { attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await w.vm.$nextTick()
    // White space is removed, so a level's name and its income range can be compared as one
    // string.
    const rows = [...document.querySelectorAll('[data-testid="income-level-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toHaveLength(10)
    expect(rows[0]).toBe('赤贫年收入低于2万')
    expect(rows[9]).toBe('巨富年收入8000万以上')
    ;(document.querySelector('[data-testid="income-level-close"]') as HTMLElement).click()
    await w.vm.$nextTick()
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    w.unmount()
  })
})
