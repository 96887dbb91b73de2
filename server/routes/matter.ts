// The member's counts of things waiting for them in the current organisation.
import { defineRoutes } from '../routing'
import type { MatterCount } from '../../src/types/matter'

export default defineRoutes((r) => {
  r.get('/matter/count', (ctx) => {
    const row = ctx.db.matter_counts.find((m) => m.user_id === ctx.user.id && m.organization_id === ctx.organizationId)
    const count: MatterCount = { cloud: row?.cloud ?? 0, order: row?.order ?? 0, preview: row?.preview ?? 0 }
    return ctx.ok(count)
  })
})
