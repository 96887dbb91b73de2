/*
 * Checks the archive's record rules by calling them directly on plain values, mostly records built
 * by emptyArchive, with no screen mounted and no request faked. Two of the cases are tables whose
 * columns feed one shared body, so a further input needs only a further row.
 */
import { describe, expect, it } from 'vitest'
import { departmentRequest, emptyArchive, isTagMarked, takeAnswer, withDepartments, withManager } from './archive-rules'

describe('archive rules', () => {
  it('takes over the answer, with groups only as lists of records, copied so the record keeps its own', () => {
    const list = [{ bank: '工商银行' }]
    // The text 'none' gives no entries, null and '本科' are dropped from the education list, and the
    // group the answer leaves out keeps the empty record's list.
    const { archive, groups } = takeAnswer(emptyArchive(), { bank_card_info: list, family_info: 'none', education_info: [null, '本科', { education: '本科' }], extra: 1 })
    expect(groups).toEqual({ bank_card_info: [{ bank: '工商银行' }], family_info: [], education_info: [{ education: '本科' }], emergency_contact_info: [] })
    // Changing the returned entry fails the next check if takeAnswer ever hands out the answer's
    // own objects.
    groups.bank_card_info[0]!.bank = '建设银行'
    expect(list[0]?.bank).toBe('工商银行')
    expect(archive.extra).toBe(1)
    // A load answering no record leaves the empty one.
    expect(takeAnswer(emptyArchive(), null).archive).toEqual(emptyArchive())
  })

  it.each<[string, unknown, unknown, string, string]>([
    ['lists', [407, 412], ['记账核算部', '申报专员组'], '407,412', '记账核算部,申报专员组'],
    ['empty lists', [], [], '', ''],
    ['one entry of a single answer', 407, '记账核算部', '407', '记账核算部'],
  ])('departments from %s', (_, ids, names, id, name) => {
    const a = withDepartments(emptyArchive(), { field: 'x', department: [], department_id: ids as number[], department_name: names as string[] })
    expect([a.department_id, a.department_name]).toEqual([id, name])
  })

  it('asks for the current departments split at ",", none for an empty text; keeps the manager id as the picker gave it', () => {
    expect(departmentRequest({ ...emptyArchive(), department_id: '407,412' }).department_id).toEqual(['407', '412'])
    expect(departmentRequest(emptyArchive()).department_id).toEqual([])
    expect(withManager(emptyArchive(), { person: [], person_id: 114, person_realname: '钟慧敏' })).toMatchObject({ direct_manager_id: 114, direct_manager_realname: '钟慧敏' })
  })

  // The '' row guards the unset field: compared as numbers, '' would become 0 and mark that tag.
  it.each<[unknown, string | number, boolean]>([
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [1, 0, false],
    ['长期', '长期', true],
    ['2033-05-12', '具体日期', false],
  ])('value %j marks the tag %j: %s', (value, tag, marked) => {
    expect(isTagMarked(value, { text: String(tag), value: tag })).toBe(marked)
  })
})
