/*
 * Checks how picker answers, single or multiple, become lists of chosen entries and one text of
 * joined ids, and what the next request preselects.
 */
import { describe, expect, it } from 'vitest'
import { departmentAnswer, departmentPreselect, memberAnswer } from './people'

const zhao = { user_id: 4, realname: '赵敏', avatar: '' }
const li = { user_id: 2, realname: '李娜', avatar: '' }
const wang = { user_id: 3, realname: '王强', avatar: '' }

describe('member answers', () => {
  it('multiple: the chosen members, their ids preselected next time', () => {
    // The value is built from the `user_id` of each chosen member, the preselection from
    // `person_id`; both keep the order of choosing.
    expect(memberAnswer({ field: 'f', person: [zhao, li, wang], person_id: [4, 2, 3], person_realname: ['赵敏', '李娜', '王强'] }, true)).toEqual({
      chosen: [zhao, li, wang],
      preselect: [4, 2, 3],
      value: '4,2,3',
    })
  })

  it('multiple with nothing chosen writes "" and empties names', () => {
    expect(memberAnswer({ field: 'f', person: [], person_id: [], person_realname: [] }, true)).toEqual({ chosen: [], preselect: [], value: '' })
  })

  it('single: the one member, nothing preselected', () => {
    // The single member is wrapped in a list, and its id is not kept for the next request even
    // though the answer carries one.
    expect(memberAnswer({ field: 'f', person: li, person_id: 2, person_realname: '李娜' }, false)).toEqual({ chosen: [li], preselect: [], value: '2' })
  })
})

describe('department answers', () => {
  // A lone record and a lone id are each wrapped in a list, so both modes end in the same shape.
  // The value comes from `department_id`, not from the records.
  it.each([
    ['single', { department: { department_id: 11, department_name: '财务部' }, department_id: 11, department_name: '财务部' }, '11', ['财务部']],
    [
      'multiple',
      { department: [{ department_id: 11, department_name: '财务部' }, { department_id: 13, department_name: '记账一组' }], department_id: [11, 13], department_name: ['财务部', '记账一组'] },
      '11,13',
      ['财务部', '记账一组'],
    ],
  ])('%s ends as a list of names and a joined id text', (_c, answer, value, names) => {
    const state = departmentAnswer(answer)
    expect(state.value).toBe(value)
    expect(state.chosen.map((d) => d.department_name)).toEqual(names)
  })

  it('preselects only two or more', () => {
    expect(departmentPreselect([])).toEqual([])
    // One chosen department counts like none; the list is passed on from two upwards.
    expect(departmentPreselect([11])).toEqual([])
    expect(departmentPreselect([11, 13])).toEqual([11, 13])
  })
})
