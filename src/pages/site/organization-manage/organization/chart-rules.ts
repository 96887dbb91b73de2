// Rules of the organisation chart: which level is a cloud department, when the bottom bar and the
// batch button show, what a department row shows.
import type { DepartmentChoice, DepartmentEntry } from '@/types/picker'

declare module '@/platform/events' {
  interface AppEvents {
    /** A department was saved or deleted: the charts go back to their top department. */
    'refresh-organization': void
  }
}

/** The chart's breadcrumb step: a department with its cloud mark (absent when the server gave none). */
export type ChartStep = Pick<DepartmentChoice, 'department_id' | 'department_name' | 'is_cloud'>

/** A cloud level: its step says `is_cloud` 1. A step without the mark is no cloud department. */
export function isCloudStep(step: Pick<ChartStep, 'is_cloud'> | undefined): boolean {
  return Number(step?.is_cloud) === 1
}

/** The batch button shows on a step into a level only when the step says `is_cloud` 0. */
export function batchShownFor(step: Pick<ChartStep, 'is_cloud'>): boolean {
  return step.is_cloud !== undefined && Number(step.is_cloud) === 0
}

export interface BarState {
  contacts: boolean
  loading: boolean
  keyboardHeight: number
  pathList: readonly ChartStep[]
}

/** The bottom bar: with the contacts right, nothing loading, the keyboard down, not in a cloud level. */
export function bottomBarShown({ contacts, loading, keyboardHeight, pathList }: BarState): boolean {
  if (!contacts || loading || keyboardHeight !== 0) return false
  return pathList.length === 0 || !isCloudStep(pathList[pathList.length - 1])
}

export const DEPARTMENT_PICTURE = '/static/images/common/default-department.png'
export const CLOUD_DEPARTMENT_PICTURE = '/static/images/common/default-cloud-department.png'

export function departmentPicture(row: Pick<DepartmentEntry, 'is_cloud'>): string {
  return isCloudStep(row) ? CLOUD_DEPARTMENT_PICTURE : DEPARTMENT_PICTURE
}

/** The row's name: "（云）" first for a cloud department, then the member count. */
export function departmentRowText(row: Pick<DepartmentEntry, 'department_name' | 'is_cloud' | 'number'>): string {
  return `${isCloudStep(row) ? '（云）' : ''}${row.department_name}（${row.number}）`
}

/** The element id of breadcrumb step `index`; the strip scrolls to the last. */
export function stepElementId(index: number): string {
  return `path${index}`
}
