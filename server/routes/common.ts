// Server settings and the system notices.
import { defineRoutes } from '../routing'
import type { SystemNotice, SystemSetting } from '../../src/types/session'

export default defineRoutes((r) => {
  // Read at every start, signed in or not; the first row is the served one.
  r.get('/common/getSystemSetting', { auth: false }, (ctx) => {
    const { id: _id, ...settings } = ctx.db.system_settings[0] ?? { id: 0 }
    // Pages kept here are named by a path: the app opens them at our own origin.
    const own = (url: string | undefined) => (url?.startsWith('/') ? ctx.origin + url : url)
    return ctx.ok<SystemSetting>({ ...settings, user_agreement_url: own(settings.user_agreement_url), privacy_policy_url: own(settings.privacy_policy_url) })
  })

  // Which of them the member has already dismissed is kept on the phone.
  r.get('/common/getSystemNoticeList', (ctx) => {
    const list: SystemNotice[] = ctx.db.system_notices
      .filter((n) => n.user_ids.length === 0 || n.user_ids.includes(ctx.user.id))
      .sort((a, b) => a.create_time - b.create_time || a.id - b.id)
      .map(({ user_ids: _u, create_time: _t, ...notice }) => notice)
    return ctx.ok(list)
  })
})
