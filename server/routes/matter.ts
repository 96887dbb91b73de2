// The member's counts of things waiting for them in the current organisation, read from the
// instances, so the badges follow every approval.
import { defineRoutes } from '../routing'
import { matterCounts } from '../domain/work-todos'
import type { MatterCount } from '../../src/types/matter'

export default defineRoutes((r) => {
  r.get('/matter/count', (ctx) => {
    const count: MatterCount = ctx.organizationId ? matterCounts(ctx.db, ctx.user.id, ctx.organizationId) : { cloud: 0, order: 0, preview: 0 }
    return ctx.ok(count)
  })
})
