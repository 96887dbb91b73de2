// A form's kit as the submission screen acts on it: its name, the record its page receives, the
// answer of that page, and the proxy-account kit's service-date check and field link.
import { empty } from '../validates'
import type { FormItem } from '../../types/form'
import type { KitChange, KitFormInfo } from '../../types/handoff'

export const PROXY_ACCOUNT_KIT = 'ProxyAccountAdapterFactory'

export const firstKit = (items: readonly FormItem[]): FormItem | undefined => items.find((i) => i && i.type === 'kit')

/** The name of the form's first kit, or the empty text. */
export function kitName(items: readonly FormItem[]): string {
  const kit = firstKit(items)
  return kit && typeof kit.name === 'string' ? kit.name : ''
}

export function kitChildren(kit: FormItem | undefined): FormItem[] {
  return kit && Array.isArray(kit._value) ? (kit._value as FormItem[]) : []
}

/** What the kit's page receives: each child with its settings merged in. */
export function kitFormInfo(kit: FormItem): KitFormInfo {
  return { fieldArr: kitChildren(kit).map(({ props, ...rest }) => ({ ...rest, ...(props ?? {}) })) }
}

/** The kit's own page, by its name. */
export function kitPagePath(name: string): string {
  return `/pages/site/service-business/home/work-flow/form/component/kit/pages/${name}/${name}`
}

const childByField = (kit: FormItem | undefined, field: string) => kitChildren(kit).find((c) => c?.props?.fieldName === field)

/** A kit page's answer: the child with that `fieldName` takes the value; another key changes nothing. */
export function applyKitChange(kit: FormItem | undefined, change: KitChange | null | undefined): boolean {
  if (!change || typeof change.key !== 'string') return false
  const child = childByField(kit, change.key)
  if (!child) return false
  child._value = change.value
  return true
}

export interface ProxyCheckBody {
  site_organization_id: number | string
  service_date: [string, string]
  business_info: Record<string, unknown>
  presenter: number | string
}

/** The service-date check's body, or null when no check is due (another kit, an incomplete period, no company). */
export function proxyCheckBody(kit: FormItem | undefined, siteOrganizationId: number | string, presenter: number | string): ProxyCheckBody | null {
  if (!kit || kit.name !== PROXY_ACCOUNT_KIT) return null
  const dates = childByField(kit, 'service_date')?._value
  const company = childByField(kit, 'business_info')?._value
  if (!Array.isArray(dates) || dates.length !== 2 || dates.some((d) => empty(d))) return null
  if (empty(company) || typeof company !== 'object' || Array.isArray(company)) return null
  return {
    site_organization_id: siteOrganizationId,
    service_date: [String(dates[0]), String(dates[1])],
    business_info: company as Record<string, unknown>,
    presenter,
  }
}

/** The proxy-account field link: the company's legal person and name fill their two fields. */
export function applyProxyFieldLink(kit: FormItem | undefined): void {
  if (!kit || kit.name !== PROXY_ACCOUNT_KIT) return
  const company = childByField(kit, 'business_info')?._value
  if (empty(company) || !company || typeof company !== 'object') return
  const { legalPersonName, name } = company as { legalPersonName?: unknown; name?: unknown }
  const legal = childByField(kit, 'legal_person_name')
  const party = childByField(kit, 'first_party')
  if (legal) legal._value = legalPersonName ?? ''
  if (party) party._value = name ?? ''
}

/** The colour of a conflicting order's status, for an inline style. */
export function statusColor(status: unknown): string {
  if (status === 'TO_PASS' || status === 'TO_COMMENT') return '#07c160'
  if (status === 'TO_REFUSE') return 'var(--app-alert)'
  if (status === 'TO_PROGRESS') return '#ff976a'
  return '#333333'
}
