/*
 * Checks that the action bars load the code of their popups and sheets only when a tap asks for
 * it. Each mocked module notes its name in a shared list on first import and then hands back the
 * real component, so the parts still draw. The list is not reset and a module is evaluated once,
 * so the second case builds on the first and the two must run in this order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { scriptedHttp } from '@/testing/scripted-http'
import { actionBarGlobal, advicePopup, advicePopupShown, barStep as step } from '@/testing/action-bar'
import { tools } from '@/utils/tools'
import Handle from './handle.vue'
import OrgHandle from './org-handle.vue'

// Which of the bars' parts had their code fetched, in order: a module is evaluated on its first import.
const fetched = vi.hoisted(() => [] as string[])
// The factory runs on the first import only, which makes its push a record of the fetch. Returning
// original() keeps the real popup, whose title the cases read.
vi.mock('@/components/advice-popup/advice-popup.vue', async (original) => {
  fetched.push('opinion popup')
  return original()
})
vi.mock('./contract-actions.vue', async (original) => {
  fetched.push('contract sheets')
  return original()
})
vi.mock('./components/invoice-sheet.vue', async (original) => {
  fetched.push('invoice upload')
  return original()
})
vi.mock('@/components/form/widgets/handwritten/opinion-pad.vue', () => import('@/testing/opinion-pad-stub'))

// Both bars use the same data-button selectors, so the first case's bar must leave the document
// before the second is tapped.
enableAutoUnmount(afterEach)

const STEPS = [step('root', 'ROOT', [1], 'TO_PASS'), step('check', 'APPROVAL', [2])]
/**
 * Member 2 stands on the approval step, which makes refuse and agree available. Both bars take
 * these props and add their own.
 */
const barProps = { mode: 'APPROVAL', steps: STEPS, recordId: 31, approvalId: 9700, advancedSetting: {}, componentValues: [], pass: false, userInfo: { user_id: 2 }, processNode: STEPS[1] }
// Taps and waits for what the tap draws: the code it fetches arrives in no fixed number of ticks.
async function tapUntil(selector: string, drawn: () => boolean) {
  ;(document.body.querySelector(selector) as HTMLElement).click()
  // A failed expectation makes waitFor try again; the case fails only when its time runs out.
  await vi.waitFor(() => expect(drawn()).toBe(true))
}
/**
 * Being in the document is not enough, because a closed sheet may stay there with display none. A
 * sheet not drawn yet also counts as hidden.
 */
const shown = (testid: string) => {
  const el = document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  return !!el && el.style.display !== 'none'
}

describe('the parts of a bar the opening screen does not draw', () => {
  it("an organisation approval's bar fetches the opinion popup with the first operation", async () => {
    const backend = scriptedHttp({ 'POST /upcoming/isRevoke': () => null, 'POST /upcoming/isEditable': () => null, 'POST /upcoming/isProhibitDel': () => 0 })
    const w = mount(OrgHandle, {
      props: { ...barProps, approvalName: '差旅' },
      attachTo: document.body,
      global: { config: { globalProperties: { $tools: tools, $http: backend.http, $store: { state: { organization: { join_user_info: { user_id: 2 } } } } } as never } },
    })
    // Lets the opening requests finish, so that an empty list below speaks for the settled screen
    // and not for a half-drawn one.
    await flushPromises()
    // Neither bar's import brought any of them.
    expect([fetched, advicePopup(), w.find('[data-button="refuse"]').exists()]).toEqual([[], undefined, true])
    // This tap makes the only import of the popup in the file's run, which the second case relies
    // on.
    await tapUntil('[data-button="refuse"]', advicePopupShown)
    expect([fetched, advicePopup()!.querySelector('.advice-popup__title')!.textContent]).toEqual([['opinion popup'], '确认拒绝'])
  })

  it('a service order\'s bar draws each with the first tap that asks for it', async () => {
    const backend = scriptedHttp({ 'POST /site.upcoming/isRevoke': () => null, 'POST /site.upcoming/isEditable': () => null })
    const w = mount(Handle, { props: { ...barProps, isInvoice: true, isPay: 1, contractTemplateId: 601 }, attachTo: document.body, global: actionBarGlobal(backend.http) })
    await flushPromises()
    // The opinion popup's code is here from the bar before; this one draws its own on the first tap.
    expect([fetched, advicePopup()]).toEqual([['opinion popup'], undefined])

    // Draws the popup from code already loaded, so this tap adds nothing to the list.
    await tapUntil('[data-button="agree"]', advicePopupShown)
    expect(advicePopup()!.querySelector('.advice-popup__title')!.textContent).toBe('确认同意')
    ;(w.vm as unknown as { popup(): { close(): void } }).popup().close()

    await tapUntil('[data-control="more"]', () => shown('handle-more'))
    await tapUntil('[data-tile="invoice"]', () => shown('invoice-sheet'))
    expect([fetched.at(-1), shown('invoice-sheet')]).toEqual(['invoice upload', true])
    ;(w.vm as unknown as { invoiceVisible: boolean }).invoiceVisible = false

    // Lets the closing of the invoice sheet be drawn before the more sheet is asked for again.
    await flushPromises()
    await tapUntil('[data-control="more"]', () => shown('handle-more'))
    await tapUntil('[data-tile="contract"]', () => shown('contract-sheet'))
    // The order follows the taps, invoice before contract. The opinion popup stands once although
    // both bars drew it.
    expect([fetched, shown('contract-sheet')]).toEqual([['opinion popup', 'invoice upload', 'contract sheets'], true])
  })
})
