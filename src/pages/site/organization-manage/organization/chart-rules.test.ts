/*
 * Checks the chart's display rules as plain functions over small breadcrumb steps and rows. The
 * central distinction is between a mark of 0, a mark of 1 and no mark at all: an unmarked step is
 * not a cloud level, yet it does not show the batch button either.
 */
import { describe, expect, it } from 'vitest'
import { batchShownFor, bottomBarShown, departmentPicture, departmentRowText, isCloudStep, type ChartStep } from './chart-rules'

/**
 * Without an argument the `is_cloud` key is left out altogether, not set to undefined.
 */
const step = (is_cloud?: 0 | 1): ChartStep => ({ department_id: 1, department_name: '综合管理部', ...(is_cloud === undefined ? {} : { is_cloud }) })

describe('cloud levels and the batch button', () => {
  it.each<[string, ChartStep, boolean, boolean]>([
    // step, a cloud level, batch shown
    ['a plain step', step(0), false, true],
    ['a cloud step', step(1), true, false],
    ['a step without the mark', step(), false, false],
  ])('%s', (_name, s, cloud, batch) => {
    expect(isCloudStep(s)).toBe(cloud)
    expect(batchShownFor(s)).toBe(batch)
  })
})

describe('the bottom bar', () => {
  // A state that shows the bar; a case patches at most one field, so a hidden bar has a single
  // cause.
  const base = { contacts: true, loading: false, keyboardHeight: 0, pathList: [step(0)] }
  it.each<[string, Partial<typeof base>, boolean]>([
    ['with the right, on a plain level', {}, true],
    ['without the contacts right', { contacts: false }, false],
    ['while loading', { loading: true }, false],
    ['while the keyboard is up', { keyboardHeight: 260 }, false],
    ['in a cloud department', { pathList: [step(0), step(1)] }, false],
    ['under a cloud department step that is not the last', { pathList: [step(1), step(0)] }, true],
    ['with the breadcrumb still empty', { pathList: [] }, true],
    ['on a step without the mark', { pathList: [step()] }, true],
  ])('%s', (_name, patch, shown) => {
    // The patch replaces `pathList` whole. Only its last step decides, so marks [1, 0] show the
    // bar and [0, 1] hide it.
    expect(bottomBarShown({ ...base, ...patch })).toBe(shown)
  })
})

describe('department rows', () => {
  it('marks a cloud department with "（云）" and its picture; the count follows the name', () => {
    expect(departmentRowText({ department_name: '宁波海岳贸易有限公司', is_cloud: 1, number: 3 })).toBe('（云）宁波海岳贸易有限公司（3）')
    expect(departmentRowText({ department_name: '综合管理部', is_cloud: 0, number: 0 })).toBe('综合管理部（0）')
    expect(departmentPicture({ is_cloud: 1 })).toBe('/static/images/common/default-cloud-department.png')
    expect(departmentPicture({ is_cloud: 0 })).toBe('/static/images/common/default-department.png')
  })
})
