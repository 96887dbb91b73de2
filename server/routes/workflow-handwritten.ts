// The member's stored handwritten signature, one per member in each of the two resources (service
// orders, organisation approvals). Always the caller's own: no user id is taken from the request.
import { defineRoutes, refuse } from '../routing'
import { ownFile } from '../guards'

const RESOURCES = ['/site.workflow_process', '/workflow_process'] as const

export default defineRoutes((r) => {
  const stored = new Map<string, Map<number, string>>(RESOURCES.map((res) => [res, new Map()]))
  const of = (resource: string): Map<number, string> => {
    const map = stored.get(resource)
    if (!map) throw new Error(`no signature store for ${resource}`)
    return map
  }

  for (const resource of RESOURCES) {
    r.get(`${resource}/getHandwritten`, (ctx) => {
      const url = of(resource).get(ctx.user.id)
      return ctx.ok({ url: url ?? '' })
    })

    r.post(`${resource}/setHandwritten`, (ctx) => {
      ctx.required('url')
      // Only a picture the caller uploaded here is taken as their signature.
      const file = ownFile(ctx.body.url, ctx.origin)
      if (!file || !file.type.startsWith('image/') || file.uploader !== ctx.user.id) refuse('签名图片无效')
      of(resource).set(ctx.user.id, String(ctx.body.url))
      return ctx.ok(null)
    })
  }

  r.onReset(() => {
    for (const map of stored.values()) map.clear()
  })
})
