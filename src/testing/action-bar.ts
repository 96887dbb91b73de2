import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { tools } from '@/utils/tools'
import type { Http } from '@/utils/http'
import type { ProcessStep } from '@/types/process'

// The action bar of an order as a member drives it. Its opinion popup is teleported to the
// body, one per bar, once an operation has asked for it (its code comes then).

/** What a bar mounted alone needs of the app: `$tools`, the REST client, the picture preview. */
export const actionBarGlobal = (http: Http) => ({
  config: { globalProperties: { $tools: tools, $http: http } as never },
  mixins: [{ methods: { _previewImages: () => {} } }],
})

/** The newest opinion popup: a screen opened twice stands twice in the stack. */
export const advicePopup = (): HTMLElement | undefined => Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid="advice-popup"]')).at(-1)

export const advicePopupShown = (): boolean => {
  const popup = advicePopup()
  return !!popup && popup.style.display !== 'none'
}

/** Types the opinion into the popup and confirms. */
export async function confirmAdvice(text: string): Promise<void> {
  const popup = advicePopup()!
  const area = popup.querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await flushPromises()
  ;(popup.querySelector('.advice-popup__confirm') as HTMLElement).click()
  await flushPromises()
}

/** The texts of the bar's controls or buttons, in order. */
export const barLabels = (w: VueWrapper, selector: string): string[] => w.findAll(selector).map((c) => c.text())

/**
 * Lets the bar's requests settle once the code of the parts it draws on demand is here (fetched
 * by a bar on its first tap, it arrives in no fixed number of ticks).
 */
export async function settle(): Promise<void> {
  await Promise.all([
    import('@/components/advice-popup/advice-popup.vue'),
    import('@/components/handle/contract-actions.vue'),
    import('@/components/handle/components/invoice-sheet.vue'),
  ])
  await flushPromises()
}

/** Taps a control of the bar and lets its requests settle. */
export async function tapBar(w: VueWrapper, selector: string): Promise<void> {
  await w.find(selector).trigger('click')
  await settle()
}

/** A step of the chain a bar gets, its members by id (and by name when `realname` gives one). */
export const barStep = (id: string, type: string, users: number[], status = 'TO_PROGRESS', realname?: (user: number) => string): ProcessStep => ({
  id,
  type,
  name: id,
  users: users.map((u) => (realname ? { id: u, realname: realname(u) } : { id: u })),
  status,
  time: null,
  props: {},
})
