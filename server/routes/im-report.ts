// Reports of a chat group or a chat partner, kept for the operators.
import { defineRoutes, refuse } from '../routing'
import { MAX_NAME_LENGTH, rateLimiter, textField, ownFile } from '../guards'
import { insert } from '../db'
import { cloudUidOf } from '../cloud/accounts'
import { inGroup, knownAccount } from '../cloud/chat'
import { makeCloudContext } from '../cloud/define'

/**
 * Nine pictures pass, a tenth is refused.
 */
const MAX_IMAGES = 9
const MAX_CONTENT_LENGTH = 2000
/** Reports one member files at most in an hour. */
const reports = rateLimiter(10, 3600_000)

export default defineRoutes((r) => {
  r.post('/im_report/saveImReportRecord', (ctx) => {
    const title = textField(ctx.body.title, { label: '举报原因', max: MAX_NAME_LENGTH })
    const content = textField(ctx.body.content, { label: '举报具体内容', max: MAX_CONTENT_LENGTH })
    // Checked apart from textField, which is used for optional fields too and lets an empty text
    // through there.
    if (!title) refuse('举报原因不能为空')
    if (!content) refuse('举报具体内容不能为空')
    // Contact name and phone are optional: a missing one becomes an empty text and is stored as
    // such.
    const realname = textField(ctx.body.realname ?? '', { label: '联系人', max: 50 })
    const phone = textField(ctx.body.phone ?? '', { label: '联系电话', max: 11 })
    // An empty phone skips the pattern, which would otherwise refuse it for having no digit.
    if (phone && !/^\d+$/.test(phone)) refuse('联系电话格式错误')
    const imgs = ctx.body.imgs ?? []
    // The array test has to come first, since length and some() mean nothing on other values. Each
    // picture must pass ownFile for this origin.
    if (!Array.isArray(imgs) || imgs.length > MAX_IMAGES || imgs.some((u) => !ownFile(u, ctx.origin))) refuse('图片格式错误')
    const type = ctx.body.type
    if (type !== 'GROUP' && type !== 'USER') refuse('举报类型错误')
    // An id that is not text becomes empty and is then refused below if the report's type needs
    // it.
    const groupId = typeof ctx.body.im_group_id === 'string' ? ctx.body.im_group_id : ''
    const userId = typeof ctx.body.im_user_id === 'string' ? ctx.body.im_user_id : ''
    // The chat checks below expect a cloud context, so this ordinary route builds one from its own
    // request.
    const cloud = makeCloudContext(ctx.c, null, '', ctx.headers, ctx.origin)
    // The chat side knows members by their cloud uid, not by the numeric user id.
    const me = cloudUidOf(ctx.user.id)
    // Only a group one is in, or an existing account, can be reported.
    if (type === 'GROUP' && (!groupId || !inGroup(cloud, me, groupId))) refuse('群聊不存在')
    // Reporting oneself gets the same answer as an account that does not exist.
    if (type === 'USER' && (!userId || userId === me || !knownAccount(cloud, userId))) refuse('用户不存在')
    // Last of the checks, so a report refused above does not use up one of the ten an hour. The
    // count is kept per member.
    if (!reports.take(String(ctx.user.id))) refuse('举报过于频繁，请稍后再试')
    // Just the id that fits the type is stored. A GROUP report that also carries im_user_id is
    // saved with that field empty. The time is in whole seconds.
    insert(ctx.db.im_reports, {
      user_id: ctx.user.id,
      title,
      content,
      realname,
      phone,
      imgs: imgs as string[],
      type,
      im_group_id: type === 'GROUP' ? groupId : '',
      im_user_id: type === 'USER' ? userId : '',
      create_time: Math.floor(Date.now() / 1000),
    })
    return ctx.ok(null)
  })
})
