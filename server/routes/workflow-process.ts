// The process look-ups of a submission: whether the signed-in member belongs to departments or
// holds roles of the organisation acted for, and the people of each kind of step.
import { defineRoutes, refuse } from '../routing'
import { idListField, MAX_LIST_IDS } from '../guards'
import { existsByDepartmentRole, levelOf, People } from '../domain/process-chain'

/** Ids joined by ","; '' for none; an empty part is refused. 0 passes: it names nobody here. */
function idList(value: unknown, label: string): number[] {
  return idListField(value, label, { max: MAX_LIST_IDS, zero: true, empty: 'refuse' })
}

function peopleOf(ctx: { requireOrganization(): { organization: { id: number } } }): People {
  return new People(ctx.requireOrganization().organization.id)
}

export default defineRoutes((r) => {
  r.get('/site.workflow_process/getExistsByDepartmentRole', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const departments = idList(ctx.query.department_id, 'department_id')
    const roles = idList(ctx.query.role_id, 'role_id')
    return ctx.ok(existsByDepartmentRole(organization.id, ctx.user.id, departments, roles))
  })

  // The submitter's manager at a level: one member, or null.
  r.get('/site.workflow_process/getDirectManager', (ctx) => {
    const people = peopleOf(ctx)
    const level = levelOf(ctx.query.level)
    const [id] = people.managersAt(people.chainOf(ctx.user.id), level, false, ctx.user.id)
    return ctx.ok(id === undefined ? null : (people.entries([id])[0] ?? null))
  })

  // The supervisors of the submitter's department at a level; with the proxy, the next ones up where there are none.
  r.get('/site.workflow_process/getDepartmentManager', (ctx) => {
    const people = peopleOf(ctx)
    const level = levelOf(ctx.query.level)
    const proxy = ctx.query.useDirectorProxy ?? '0'
    if (proxy !== '0' && proxy !== '1') refuse('useDirectorProxy格式错误')
    return ctx.ok(people.entries(people.managersAt(people.chainOf(ctx.user.id), level, proxy === '1', ctx.user.id)))
  })

  // The managers up the chain, nearest first, up to the end level (20: the top).
  r.get('/site.workflow_process/getDontinuousManager', (ctx) => {
    const people = peopleOf(ctx)
    const end = levelOf(ctx.query.endLevel, 'endLevel')
    textField(ctx.query.endCondition, 'endCondition')
    return ctx.ok(people.entries(people.managersUpTo(ctx.user.id, end)))
  })

  // The members a member field names, in its order; ids of no member here are passed over.
  r.get('/site.workflow_process/getUserNameById', (ctx) => {
    const people = peopleOf(ctx)
    return ctx.ok(people.entries(idList(ctx.query.user_id, 'user_id')))
  })

  // The supervisors of the departments a department field names, at a level above each.
  r.get('/site.workflow_process/getDepartmentManagerByControl', (ctx) => {
    const people = peopleOf(ctx)
    const level = levelOf(ctx.query.level)
    return ctx.ok(people.entries(people.departmentManagers(idList(ctx.query.department_id, 'department_id'), level)))
  })

  // The holders of the roles among the members of the departments a department field names.
  r.get('/site.workflow_process/getDepartmentRoleByControl', (ctx) => {
    const people = peopleOf(ctx)
    const departments = idList(ctx.query.department_id, 'department_id')
    return ctx.ok(people.entries(people.departmentRoleHolders(departments, idList(ctx.query.role_id, 'role_id'))))
  })
})

/** A short text parameter; anything longer than a condition name is refused. */
function textField(value: unknown, label: string): string {
  if (value === undefined) return ''
  if (typeof value !== 'string' || value.length > 20) refuse(`${label}格式错误`)
  return value
}
