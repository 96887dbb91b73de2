// A route module as a feature writes one: open and signed-in routes, a control endpoint, a reset hook.
import { defineTestRoutes } from '../../routing'

let hits = 0

export default defineTestRoutes((r) => {
  r.get('/notes/ping', { auth: false }, (ctx) => {
    hits++
    return ctx.ok({ pong: true, signed_in: ctx.user !== null })
  })
  r.post('/notes/whoami', (ctx) => ctx.ok({ id: ctx.user.id }))
  r.control('GET', '/__notes-hits', () => ({ hits }))
  r.onReset(() => {
    hits = 0
  })
})
