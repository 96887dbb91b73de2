// Withdrawing a comment of a workflow instance, in each family's resource. Only the comment's
// author, acting for the instance's organisation, may withdraw it, and only once, while the
// instance has not been revoked.
import type { RevokeCommentBody } from '../../src/types/process'
import { defineRoutes, refuse } from '../routing'
import { idField } from '../guards'
import { approvalIdField } from '../domain/instance-state'
import type { InstanceFamily } from '../fixtures/upcoming-instances'

const RESOURCES: readonly ['/site.upcoming' | '/upcoming' | '/target.upcoming', InstanceFamily][] = [
  ['/site.upcoming', 'site'],
  ['/upcoming', 'cloud'],
  ['/target.upcoming', 'target'],
]

export default defineRoutes((r) => {
  for (const [resource, family] of RESOURCES) {
    r.post(`${resource}/revokeComment`, (ctx) => {
      ctx.required('approval_id', 'comment_id')
      const body = ctx.body as Partial<Record<keyof RevokeCommentBody, unknown>>
      const approvalId = approvalIdField(body.approval_id)
      const commentId = idField(body.comment_id, 'comment_id')
      const { organization } = ctx.requireOrganization()
      const instance = ctx.db.upcoming_instances.find(
        (row) => row.family === family && row.approval_id === approvalId && row.organization_id === organization.id,
      )
      if (!instance) refuse('审批不存在')
      if (instance.revoked_time !== undefined) refuse('审批单已撤销')
      const step = instance.workflow_process.find((s) => s.status === 'TO_COMMENT' && Number(s.comment_id) === commentId)
      if (!step) refuse('评论不存在')
      if (Number(step.users[0]?.id) !== ctx.user.id) refuse('只能撤回自己的评论')
      if (step.is_revoked !== 0) refuse('该评论已撤回')
      step.is_revoked = 1
      return ctx.ok(null)
    })
  }
})
