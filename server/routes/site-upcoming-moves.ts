// The moves of a service order that change who holds it or take it back: transfer, return,
// revoke after approval, the values for a modification, and linking its chat group (every
// family). Each goes through the instance state, checked and applied in one synchronous stretch.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { idField, textField } from '../guards'
import { cloudUidOf } from '../cloud/accounts'
import { inGroup } from '../cloud/chat'
import { makeCloudContext } from '../cloud/define'
import { approvalIdField, MISSING, findInstance, ownRows, viewableInstance } from '../domain/instance-state'
import { linkGroup, modifyRefusal, requestRevocation, returnProcess, returnTo, transmitCurrent } from '../domain/instance-moves'
import { checkedRemark } from '../domain/posted-opinion'
import { withNotices } from '../domain/instance-notices'
import type { InstanceFamily, UpcomingInstanceRow } from '../fixtures/upcoming-instances'

type Ctx = RouteContext<true>

/**
 * Arrays and null both report typeof 'object', so each is excluded by hand; without that a list
 * would pass as a record and its missing fields would read as undefined.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const MAX_GROUP_ID = 64

/**
 * The gate shared by the five site-only routes. Its steps run in a fixed order: the organisation
 * must be a site before approval_id is looked at, and the lookup is confined to the 'site' family,
 * so an order of another family is not reached this way.
 */
function siteOrder(ctx: Ctx): UpcomingInstanceRow {
  const { organization } = ctx.requireOrganization()
  if (organization.is_site !== 1) refuse('当前组织不是站点组织')
  ctx.required('approval_id')
  return viewableInstance(ctx, 'site', approvalIdField(ctx.body.approval_id))
}

/** The caller's approval-centre entry of the instance (else their record): where a return lands. */
function ownRecordId(ctx: Ctx, instance: UpcomingInstanceRow): number {
  const { entries, records } = ownRows(ctx.db, instance, ctx.user.id)
  // An entry of type 1 wins over earlier entries of other types. With no entries at all this is
  // undefined and the next line falls through to the first record, then to the approval id itself,
  // so an id is answered in each case.
  const entry = entries.find((e) => e.type === 1) ?? entries[0]
  return entry?.id ?? records[0]?.id ?? instance.approval_id
}

/**
 * setGroupId tries these in this order, and the first family that knows the code wins.
 */
const FAMILIES: InstanceFamily[] = ['site', 'cloud', 'target']

export default defineRoutes((r) => {
  r.post('/site.upcoming/transmit', (ctx) => {
    const instance = siteOrder(ctx)
    ctx.required('user', 'remark')
    const user = ctx.body.user
    if (!isRecord(user)) refuse('user格式错误')
    // user_id is read only when id is null or undefined; an id of 0 or '' goes to idField as it
    // is.
    const to = idField(user.id ?? user.user_id, '转交人')
    transmitCurrent(ctx, instance, to, checkedRemark(ctx, ctx.body.remark, 'remark'))
    return ctx.ok(null)
  })

  r.post('/site.upcoming/getReturnProcess', (ctx) => {
    const instance = siteOrder(ctx)
    return ctx.ok(returnProcess(ctx, instance))
  })

  r.post('/site.upcoming/return', (ctx) => {
    const instance = siteOrder(ctx)
    ctx.required('node_hash', 'remark')
    const hash = ctx.body.node_hash
    // The type test comes first, so the text "3" is refused rather than converted. 0 is a valid
    // hash, while 2.5 and -1 are not.
    if (typeof hash !== 'number' || !Number.isInteger(hash) || hash < 0) refuse('退回节点不存在')
    returnTo(ctx, instance, hash, checkedRemark(ctx, ctx.body.remark, 'remark'))
    // Looked up after returnTo has run, so the id comes from the caller's rows as the move left
    // them.
    return ctx.ok({ id: ownRecordId(ctx, instance) })
  })

  r.post('/site.upcoming/revokeCompleted', (ctx) => {
    const instance = siteOrder(ctx)
    ctx.required('remark')
    // Checked before withNotices is entered, so a refused remark stops the request with no
    // revocation begun.
    const remark = checkedRemark(ctx, ctx.body.remark, 'remark')
    withNotices(ctx, instance, () => requestRevocation(ctx.db, instance, ctx.user.id, remark))
    return ctx.ok({ id: ownRecordId(ctx, instance) })
  })

  r.post('/site.upcoming/resubmit', (ctx) => {
    const instance = siteOrder(ctx)
    // This route writes nothing: modifyRefusal gives the message to refuse with, or something
    // falsy when the caller may modify, and the answer only hands out the values to edit.
    const refusal = modifyRefusal(ctx.db, instance, ctx.user.id)
    if (refusal) refuse(refusal)
    const order = instance.order
    // The order's own values come before the instance's, field by field. The values and the
    // process are cloned so that the answer shares no nested object with the stored instance.
    return ctx.ok({
      form_id: order?.form_id ?? instance.form_id ?? 0,
      approval_id: instance.approval_id,
      workflow_form_data: ((order?.form_data ?? instance.form_data ?? []) as { id: string; _value?: unknown }[]).map((i) => ({ id: i.id, _value: structuredClone(i._value) })),
      workflow_process: structuredClone(instance.workflow_process),
    })
  })

  // Every family links its group here; the instance is found by its code in the caller's organisation.
  r.post('/site.upcoming/setGroupId', (ctx) => {
    // Unlike siteOrder there is no is_site check, because client organisations link groups here
    // too.
    const { organization } = ctx.requireOrganization()
    ctx.required('approval_id', 'group_id')
    const code = approvalIdField(ctx.body.approval_id)
    const groupId = textField(ctx.body.group_id, { label: 'group_id', max: MAX_GROUP_ID })
    const family = FAMILIES.find((f) => findInstance(ctx.db, f, code, organization.id))
    if (!family) refuse(MISSING)
    // findInstance only settles the family; the instance to be changed is fetched through
    // viewableInstance, as in siteOrder.
    const instance = viewableInstance(ctx, family, code)
    const cloud = makeCloudContext(ctx.c, null, '', ctx.headers, ctx.origin)
    // An empty id is refused before the chat lookup. The caller must be in the group, and both
    // failures give the same message.
    if (!groupId || !inGroup(cloud, cloudUidOf(ctx.user.id), groupId)) refuse('群聊不存在')
    linkGroup(ctx.db, instance, ctx.user.id, groupId)
    return ctx.ok(null)
  })
})
