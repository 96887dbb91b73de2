// The tree requests of the walk, through the REST client (so they act on the organisation named
// by the session's `organization-id`).
import type { Http } from '@/utils/http'
import type { TreeSource } from './org-tree'

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export interface TreeSourceOptions {
  /** The organisation chart sends `is_cloud` with every level request. */
  isCloud?: () => number
  /** The organisation chart searches within the level on show; the pickers over the whole organisation. */
  searchInLevel?: boolean
}

export function treeSource(http: Http, options: TreeSourceOptions = {}): TreeSource {
  return {
    async level(departmentId) {
      const params: Record<string, number> = options.isCloud ? { is_cloud: options.isCloud(), department_id: departmentId } : { department_id: departmentId }
      const res = await http.get('/organization/getOrganizationDepartmentList', { params })
      const data = res
      return { root: data.root, department: list(data.department), person: list(data.person) }
    },
    async departments(ids) {
      const res = await http.get('/organization/getOrganizationAssignDepartmentList', { params: { department_id: ids } })
      return list(res)
    },
    async search(keyword, departmentId) {
      const params = options.searchInLevel ? { department_id: departmentId, keyword } : { keyword }
      const res = await http.get('/organization/getOrganizationDepartmentUserList', { params })
      return list(res)
    },
  }
}
