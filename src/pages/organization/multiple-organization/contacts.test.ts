/*
 * Exercises the pure rules of the cross-organisation contact picker on small built rows, with no
 * page mounted. The merge cases hand department members, a picker answer and the current choice to
 * `mergeContacts`; one of them passes the first result on as the current choice of a second merge,
 * as repeated gathering does. The other cases cover what surrounds the merge: the organisations
 * listed, the preselection, and the ids and parameters derived. No case shares changing state with
 * another, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import type { JoinedOrganization, UserInfo } from '@/types/session'
import type { ContactChoice } from '@/types/handoff'
import { chatIdsOf, chosenUserIds, departmentIdsParam, initialChoice, listedOrganizations, mergeContacts } from './contacts'

/**
 * The cast through `unknown` switches off the type check, so a field the rules come to read has to
 * be added here by hand.
 */
const org = (id: number, cloud_user_ids: number[] = []): JoinedOrganization =>
  ({ id, name: `组织${id}`, logo: '', auth_status: 1, department_id: id * 10, join_department_arr: [], cloud_user_ids }) as unknown as JoinedOrganization
const person = (user_id: number, organization_id?: number): ContactChoice => ({ user_id, realname: `成员${user_id}`, avatar: '', im_user_id: `im${user_id}`, ...(organization_id === undefined ? {} : { organization_id }) })
const answer = (organization_id: string, people: ContactChoice[]) => ({ organization_id, person: people as never[] })

describe('the listed organisations', () => {
  // Each row gives a title, the user and the organisation ids expected in order. In the second,
  // organisation 2 lists user 1 and drops out, 5 lists only 3 and stays, and 4 is appended: [5,
  // 4].
  it.each([
    ['others in their order, the main one last', { id: 1, main_organization: org(4), other_organization_arr: [org(2), org(5)] }, [2, 5, 4]],
    ['one whose assigned members hold the user is left out', { id: 1, main_organization: org(4), other_organization_arr: [org(2, [1, 3]), org(5, [3])] }, [5, 4]],
    ['the main one stays though it holds the user', { id: 1, main_organization: org(4, [1]), other_organization_arr: [org(2)] }, [2, 4]],
    ['a text id matches the number', { id: 1, main_organization: null, other_organization_arr: [org(2, ['1' as unknown as number])] }, []],
    ['no main organisation', { id: 1, main_organization: null, other_organization_arr: [org(2)] }, [2]],
    ['signed out', {}, []],
  ])('%s', (_, user, ids) => {
    expect(listedOrganizations(user as UserInfo).map((o) => o.id)).toEqual(ids)
  })
})

describe('merging an answer into the combined choice', () => {
  it('orders by ascending user id after the merge', () => {
    // The ids sort as numbers; as text, 12 and 30 would come before 7.
    const merged = mergeContacts([], answer('4', [person(30), person(7), person(12)]), [])
    expect(merged.map((p) => p.user_id)).toEqual([7, 12, 30])
    expect(merged.every((p) => p.organization_id === '4')).toBe(true)
  })

  it('keeps the first entry and its organisation for a person chosen again elsewhere', () => {
    const first = mergeContacts([], answer('4', [{ ...person(103), realname: '蒋文博' }]), [])
    // Person 103 is put three times: as department member, from answer 5, then from `first`. The
    // last put wins, so organisation '4' and the first name survive.
    const second = mergeContacts([{ ...person(103), realname: '蒋文博（钱塘）', organization_id: 5 }], answer('5', [{ ...person(103), realname: '蒋文博（钱塘）' }, person(161)]), first)
    expect(second).toEqual([
      { user_id: 103, realname: '蒋文博', avatar: '', im_user_id: 'im103', organization_id: '4' },
      { user_id: 161, realname: '成员161', avatar: '', im_user_id: 'im161', organization_id: '5' },
    ])
  })

  it('adds the members of a department chosen alone, and the department itself is not kept', () => {
    // Department members are not stamped with the answer's organisation; the 5 comes from their
    // own rows.
    const merged = mergeContacts([person(164, 5), person(162, 5)], answer('5', []), [person(7, 4)])
    expect(merged).toEqual([person(7, 4), person(162, 5), person(164, 5)])
  })

  it('the answer entry wins over the department member of the same person, with the answer organisation', () => {
    const merged = mergeContacts([{ ...person(9), realname: '部门行' }], answer('2', [{ ...person(9), realname: '点选行' }]), [])
    expect(merged).toEqual([{ ...person(9), realname: '点选行', organization_id: '2' }])
  })

  it('takes nobody out: a person unticked in the picker stays chosen', () => {
    expect(mergeContacts([], answer('4', []), [person(30, 4), person(7, 4)]).map((p) => p.user_id)).toEqual([7, 30])
  })
})

describe('the preselection, the chat ids and the parameters', () => {
  it('a request list keeps its own order until the first merge; a missing one is empty', () => {
    expect(initialChoice({ person: [person(30), person(7)] }).map((p) => p.user_id)).toEqual([30, 7])
    expect(initialChoice(null)).toEqual([])
    expect(initialChoice({ person: 'x' as never })).toEqual([])
  })

  it('names each chosen person once to the picker and passes the chat ids in order', () => {
    // The third person has no chat id, so the two results can differ in length and must not be
    // paired by index.
    const choice = [person(7), person(12), { user_id: 13, realname: '无聊天号' }]
    expect(chosenUserIds(choice)).toEqual([7, 12, 13])
    expect(chatIdsOf(choice)).toEqual(['im7', 'im12'])
  })

  it('joins the chosen departments by commas, "" when none', () => {
    expect(departmentIdsParam({ department_id: [501, 503] })).toBe('501,503')
    expect(departmentIdsParam({ department_id: [] })).toBe('')
  })
})
