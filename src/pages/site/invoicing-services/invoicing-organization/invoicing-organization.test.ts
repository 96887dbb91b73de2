/*
 * Checks the invoicing companies page under two permission settings: a plain list for one,
 * management with marking and stopping for the other. open builds the permission from the given
 * rule groups, loads the page past its 300 ms wait and returns the back end, whose calls show what
 * was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp } from '@/testing/scripted-http'
import { createPermission } from '@/utils/permission'

const PAGE = '/pages/site/invoicing-services/invoicing-organization/invoicing-organization'
let h: Harness

const row = (id: number) => ({ id, service_organization_id: id, field6: `企业${id}`, field5: ['有限责任公司'], invoice_open_status: 1 })

/**
 * The list route answers in both accepted forms: status "1" gives { list } with three rows, any
 * other a bare array with one. edit replaces the status change's answer and may throw.
 */
async function open(ruleGroups: number[], edit: () => unknown = () => null) {
  const backend = scriptedHttp({
    'GET /invoice/getInvoiceServiceOrgList': ({ query }) => (query.invoice_open_status === '1' ? { list: [row(1), row(2), row(3)] } : [row(9)]),
    'POST /invoice/orgInvoiceStatusEdit': edit,
  })
  const org = { id: 1, role_type: 3 as const, auth_rule_group_ids: ruleGroups }
  h = mountPages(['pages/site/site'], backend.http, { $permission: createPermission(() => org) })
  await reLaunch({ url: '/pages/site/site' })
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await navigateTo({ url: PAGE })
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  return backend
}

const page = () => top()!
const vm = () => page().vm as unknown as { multiple: boolean; multipleOrgList: { id: number }[]; updateOrgStatus(s: 0 | 1): Promise<void> }
const cards = () => h.wrapper.findAll('[data-testid="invoice-org"]')

afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('the invoicing companies', () => {
  it('without SITE_SERVICE_BUS: the list, but no "管理" and no bar; a tap does nothing', async () => {
    await open([2])
    expect(cards()).toHaveLength(3)
    // The title bar button still exists without the permission; a width of 0px is what hides it.
    expect(page().buttons[0]?.width).toBe('0px')
    expect(h.wrapper.find('[data-testid="invoice-org-add"]').exists()).toBe(false)
    await cards()[0]!.trigger('click')
    expect(h.wrapper.findAll('[data-testid="invoice-org-check"]')).toHaveLength(0)
  })

  it('sends the marked rows once each; a failed stop keeps the mode, the selection and the marks', async () => {
    const sent: unknown[] = []
    // Rule group 17 grants the management that group 2 in the test above lacks.
    const backend = await open([17], () => {
      throw new Refused('服务繁忙')
    })
    expect(page().buttons[0]?.width).toBe('55px')
    await h.wrapper.find('.title-bar-button').trigger('click')
    await flushPromises()
    expect(page().buttons[0]?.text).toBe('取消')
    // The second row is tapped twice and ends up unmarked, so rows 1 and 3 remain.
    for (const i of [0, 1, 2, 1]) await cards()[i]!.trigger('click')
    await vm().updateOrgStatus(0)
    await flushPromises()
    const edit = backend.calls.filter((c) => c.path === '/invoice/orgInvoiceStatusEdit')
    sent.push(...edit)
    // One request with both ids shows that the rows go out together and that no row is repeated.
    expect(edit.map((c) => (c.body.selected_org_list as { id: number }[]).map((r) => r.id))).toEqual([[1, 3]])
    // After the refusal the page stays in management mode with the same rows, so the stop can be
    // tried again without marking them anew.
    expect(vm().multiple).toBe(true)
    expect(vm().multipleOrgList.map((r) => r.id)).toEqual([1, 3])
    expect(toastHistory.at(-1)).toBe('服务繁忙')
  })

  it('"停用" with nothing marked says so and sends nothing', async () => {
    const backend = await open([17])
    await h.wrapper.find('.title-bar-button').trigger('click')
    // Management mode is on but no row was tapped, so the call ends at the toast.
    await vm().updateOrgStatus(0)
    expect(toastHistory.at(-1)).toBe('至少选择一个企业')
    expect(backend.calls.filter((c) => c.path === '/invoice/orgInvoiceStatusEdit')).toEqual([])
  })
})
