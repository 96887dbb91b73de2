// The tree requests of the walk, through the REST client (so they act on the organisation named
// by the session's `organization-id`).
import type { Http } from '@/utils/http'
import type { DepartmentEntry, DepartmentLevel, MemberEntry } from '@/types/picker'
import type { TreeSource } from './org-tree'

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function treeSource(http: Http): TreeSource {
  return {
    async level(departmentId) {
      const res = await http.get<DepartmentLevel>('/organization/getOrganizationDepartmentList', { params: { department_id: departmentId } })
      const data = res.data.data
      return { root: data.root, department: list(data.department), person: list(data.person) }
    },
    async departments(ids) {
      const res = await http.get<DepartmentEntry[]>('/organization/getOrganizationAssignDepartmentList', { params: { department_id: ids } })
      return list(res.data.data)
    },
    async search(keyword) {
      const res = await http.get<MemberEntry[]>('/organization/getOrganizationDepartmentUserList', { params: { keyword } })
      return list(res.data.data)
    },
  }
}
