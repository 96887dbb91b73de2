// Where a message stands in a loaded list, found by id instead of a walk over the list: every
// cell of a long history asks this when it is made, and every read report its message. The index of a list grows with appends;
// a record it does not know yet (a replaced local copy) is found once by a walk and noted.
import { toRaw } from 'vue'
import type { MessageRecord } from '@/types/chat'

interface ListIndex {
  /** Entries of the list indexed so far, from its start. */
  length: number
  byRecord: Map<MessageRecord, number>
  byId: Map<string, number>
}

const indexes = new WeakMap<readonly MessageRecord[], ListIndex>()

function note(ix: ListIndex, m: MessageRecord, i: number): void {
  ix.byRecord.set(m, i)
  if (m._id) ix.byId.set(m._id, i)
}

function indexOfList(list: readonly MessageRecord[]): ListIndex {
  let ix = indexes.get(list)
  if (!ix) {
    ix = { length: 0, byRecord: new Map(), byId: new Map() }
    indexes.set(list, ix)
  }
  if (ix.length > list.length) {
    // Shortened in place: start again.
    ix.byRecord.clear()
    ix.byId.clear()
    ix.length = 0
  }
  for (let i = ix.length; i < list.length; i++) note(ix, list[i] as MessageRecord, i)
  ix.length = list.length
  return ix
}

const holds = (list: readonly MessageRecord[], i: number | undefined, m: MessageRecord): i is number =>
  i !== undefined && i < list.length && (list[i] === m || (!!m._id && (list[i] as MessageRecord)._id === m._id))

/** The position of `msg` in `list` (the same record, or one with its `_id`); -1 when it is not there. */
export function positionIn(list: readonly MessageRecord[] | undefined, msg: MessageRecord): number {
  if (!list?.length) return -1
  const raw = toRaw(list)
  const m = toRaw(msg)
  const ix = indexOfList(raw)
  const known = ix.byRecord.get(m) ?? (m._id ? ix.byId.get(m._id) : undefined)
  if (holds(raw, known, m)) return known
  const found = raw.findIndex((x) => x === m || (!!m._id && x._id === m._id))
  if (found >= 0) note(ix, raw[found] as MessageRecord, found)
  return found
}

/** The position of the message of `list` with this `_id`; -1 when there is none. */
export function positionOfId(list: readonly MessageRecord[] | undefined, id: string): number {
  if (!list?.length || !id) return -1
  const raw = toRaw(list)
  const ix = indexOfList(raw)
  const known = ix.byId.get(id)
  if (known !== undefined && (raw[known] as MessageRecord | undefined)?._id === id) return known
  const found = raw.findIndex((x) => x._id === id)
  if (found >= 0) note(ix, raw[found] as MessageRecord, found)
  return found
}

/** The message of `list` with this `_id`, if any (the raw record). */
export function messageById(list: readonly MessageRecord[] | undefined, id: string): MessageRecord | undefined {
  const i = positionOfId(list, id)
  return i < 0 ? undefined : toRaw(list as readonly MessageRecord[])[i]
}
