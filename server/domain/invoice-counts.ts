// The counters of a site's invoicing requests: pending, and handled per month, quarter and year of
// the handling time, the amounts summed as exact decimals.
import Big from 'big.js'
import type { Tables } from '../db'
import type { OrgInvoiceCount } from '../../src/types/site-home'

export function invoiceCounts(db: Tables, siteId: number, now = new Date()): OrgInvoiceCount {
  const year = now.getFullYear()
  const month = now.getMonth()
  const quarter = Math.floor(month / 3)
  const sums = { month: [0, new Big(0)], quarter: [0, new Big(0)], year: [0, new Big(0)] } as Record<'month' | 'quarter' | 'year', [number, Big]>
  let pending = 0
  for (const r of db.invoice_requests) {
    if (r.site_organization_id !== siteId) continue
    if (r.invoice_status === 0) {
      pending++
      continue
    }
    const at = new Date(r.handle_time * 1000)
    if (at.getFullYear() !== year) continue
    const add = (key: keyof typeof sums) => {
      sums[key][0]++
      sums[key][1] = sums[key][1].plus(r.invoice_amount)
    }
    add('year')
    if (Math.floor(at.getMonth() / 3) === quarter) add('quarter')
    if (at.getMonth() === month) add('month')
  }
  return {
    pending_count: pending,
    month_count: sums.month[0],
    quarter_count: sums.quarter[0],
    year_count: sums.year[0],
    month_amount: sums.month[1].toFixed(2),
    quarter_amount: sums.quarter[1].toFixed(2),
    year_amount: sums.year[1].toFixed(2),
  }
}
