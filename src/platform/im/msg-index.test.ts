/*
 * Checks the lookup of messages by record or id while the list under it is appended to, edited in
 * place or shortened. The lookups between the edits matter: they leave an index behind that the
 * next call must extend, verify or discard.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { MessageRecord } from '@/types/chat'
import { messageById, positionIn } from './msg-index'

const m = (id: string | undefined, extra: Partial<MessageRecord> = {}): MessageRecord => ({ _id: id, type: 'text', body: id ?? '', ...extra })

describe('positions in a loaded list', () => {
  it('finds records and ids, follows appends, and answers -1 for a message elsewhere', () => {
    const list = [m('a'), m('b'), m('c')]
    expect(list.map((x) => positionIn(list, x))).toEqual([0, 1, 2])
    expect(positionIn(list, m('b'))).toBe(1)
    expect(positionIn(list, m('zz'))).toBe(-1)
    list.push(m('d'))
    expect(positionIn(list, m('d'))).toBe(3)
    expect(messageById(list, 'd')).toBe(list[3])
    expect(messageById(list, 'zz')).toBeUndefined()
  })

  it('finds a record put in place of another (a local copy answered), and one without an id', () => {
    const local = m(undefined, { unique_id: 'u1' })
    const list = [m('a'), local, m('c')]
    expect(positionIn(list, local)).toBe(1)
    const answered = m('b', { unique_id: 'u1' })
    list.splice(1, 1, answered)
    expect(positionIn(list, answered)).toBe(1)
    // The index still holds 1 for this record, but that slot now has another entry and there is no
    // id to match.
    expect(positionIn(list, local)).toBe(-1)
    expect(messageById(list, 'b')).toBe(answered)
  })

  it('reads a reactive list as its records, and a list shortened in place afresh', () => {
    const list = reactive([m('a'), m('b'), m('c')]) as MessageRecord[]
    expect(positionIn(list, list[2]!)).toBe(2)
    list.splice(0, 2)
    expect(positionIn(list, m('c'))).toBe(0)
    expect(positionIn(list, m('a'))).toBe(-1)
    // The index covers one entry, so after the insert only slot 1 is noted: c gets 1, and x at 0
    // is found by a walk.
    list.unshift(m('x'))
    expect(positionIn(list, m('c'))).toBe(1)
    expect(messageById(list, 'x')?._id).toBe('x')
  })
})
