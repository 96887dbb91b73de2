// The CRM customer an order is linked to: a new one made on the CRM customer form (saved here,
// one save at a time) or one picked on the CRM customer picker. The answers are taken from the
// screen's creation until it goes.
import { ANY_FIELD, listenAnswer } from '@/utils/handoff'
import { setCache } from '@/utils/tools/cache'
import { toUrl } from '@/utils/tools/navigation'
import { toast } from '@/utils/tools/feedback'
import { isHttpFailure, type Http } from '@/utils/http'
import type { CrmCustomer } from '@/types/submission'

export interface CrmLinkHost {
  http: Pick<Http, 'get' | 'post'>
  current(): CrmCustomer | null
  set(customer: CrmCustomer): void
}

export interface CrmLink {
  /** "新建客户". */
  create(): void
  /** A tap on the linked customer row. */
  bind(): void
  /** True while a new customer is being saved. */
  readonly saving: boolean
  stop(): void
}

export function createCrmLink(host: CrmLinkHost): CrmLink {
  let customerSaveLock = false
  let alive = true

  async function save(body: Record<string, unknown>) {
    if (customerSaveLock) return
    customerSaveLock = true
    try {
      const saved = await host.http.post('/crm.Crm/saveCustomerInfo', body)
      const detail = await host.http.get('/crm.Crm/getCustomerDetail', { params: { id: saved } })
      if (!alive) return
      host.set(detail)
      toast('保存成功')
    } catch (error) {
      // The REST client has told the user; the linked customer stays.
      if (!isHttpFailure(error)) console.error('[crm] saving the customer failed', error)
    } finally {
      customerSaveLock = false
    }
  }

  const offs = [
    listenAnswer('add-customer-save', ANY_FIELD, (body) => void save(body)),
    listenAnswer('select-crm-customers', ANY_FIELD, (answer) => {
      const first = Array.isArray(answer?.list) ? answer.list[0] : undefined
      if (first) host.set(first)
    }),
  ]

  return {
    create() {
      // Written as a cache entry, as the CRM pages read it; `takeRequest` unwraps it too.
      setCache('add-customer-config', { customSave: true }, 0)
      toUrl('/pages/site/crm/add-customer/add-customer')
    },
    bind() {
      const current = host.current()
      setCache('selected-customers', current ? [current] : [], 0)
      toUrl('/pages/site/crm/select-customers/select-customers', 'to', { multiple: false })
    },
    get saving() {
      return customerSaveLock
    },
    stop() {
      alive = false
      for (const off of offs) off()
    },
  }
}
