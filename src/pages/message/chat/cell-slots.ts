// Which cell of the drawn window draws which message. A message keeps its cell while it stays
// drawn; one coming in takes a cell a message left, so moving the window patches cells that
// exist instead of making new ones: one that drew the same kind when there is one (the least of
// it changes), else one of the same family (the same component). A kind of no family gets a
// cell of its own.

export class CellSlots {
  /** The kind each slot drew last. */
  private kinds: string[] = []
  /** The record each slot draws now. */
  private held = new Map<number, object>()
  private slotOf = new WeakMap<object, number>()
  /** Free slots by the kind they drew last. */
  private free = new Map<string, number[]>()

  /** `familyOf`: the cells a kind may take over; null when it keeps its own. */
  constructor(private readonly familyOf: (kind: string) => string | null) {}

  /** The slot of each record, in order: those already drawn keep theirs. */
  assign(records: readonly object[], kindOf: (record: object) => string): number[] {
    const slots = new Array<number>(records.length)
    const kinds = records.map(kindOf)
    const kept = new Set<number>()
    for (let i = 0; i < records.length; i++) {
      const r = records[i] as object
      const slot = this.slotOf.get(r)
      if (slot !== undefined && this.held.get(slot) === r && !kept.has(slot) && this.kinds[slot] === kinds[i]) {
        slots[i] = slot
        kept.add(slot)
      }
    }
    for (const [slot, r] of this.held) {
      if (kept.has(slot)) continue
      this.held.delete(slot)
      if (this.slotOf.get(r) === slot) this.slotOf.delete(r)
      const kind = this.kinds[slot] as string
      if (this.familyOf(kind) !== null) this.freeOf(kind).push(slot)
    }
    for (let i = 0; i < records.length; i++) {
      if (slots[i] !== undefined) continue
      const r = records[i] as object
      const kind = kinds[i] as string
      const slot = this.take(kind) ?? this.kinds.length
      this.kinds[slot] = kind
      slots[i] = slot
      this.held.set(slot, r)
      this.slotOf.set(r, slot)
    }
    return slots
  }

  /** A free slot for `kind`: one of the kind, else one of its family. */
  private take(kind: string): number | undefined {
    const family = this.familyOf(kind)
    if (family === null) return undefined
    const own = this.free.get(kind)?.pop()
    if (own !== undefined) return own
    for (const [other, list] of this.free) if (list.length && this.familyOf(other) === family) return list.pop()
    return undefined
  }

  private freeOf(kind: string): number[] {
    let list = this.free.get(kind)
    if (!list) this.free.set(kind, (list = []))
    return list
  }
}
