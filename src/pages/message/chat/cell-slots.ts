// Which cell of the drawn window draws which message. A message keeps its cell while it stays
// drawn; one coming in takes the cell a message of its kind left, so moving the window patches
// cells that exist instead of making new ones. Kinds that are not reused get a cell of their own.

export class CellSlots<K extends string> {
  /** The kind each slot was made for. */
  private kinds: K[] = []
  /** The record each slot draws now. */
  private held = new Map<number, object>()
  private slotOf = new WeakMap<object, number>()
  private free = new Map<K, number[]>()

  /** `reused`: whether a slot a record of this kind left may draw another one. */
  constructor(private readonly reused: (kind: K) => boolean) {}

  /** The slot of each record, in order: those already drawn keep theirs. */
  assign(records: readonly object[], kindOf: (record: object) => K): number[] {
    const slots = new Array<number>(records.length)
    const kept = new Set<number>()
    for (let i = 0; i < records.length; i++) {
      const r = records[i] as object
      const slot = this.slotOf.get(r)
      if (slot !== undefined && this.held.get(slot) === r && !kept.has(slot) && this.kinds[slot] === kindOf(r)) {
        slots[i] = slot
        kept.add(slot)
      }
    }
    for (const [slot, r] of this.held) {
      if (kept.has(slot)) continue
      this.held.delete(slot)
      if (this.slotOf.get(r) === slot) this.slotOf.delete(r)
      const kind = this.kinds[slot] as K
      if (this.reused(kind)) this.freeOf(kind).push(slot)
    }
    for (let i = 0; i < records.length; i++) {
      if (slots[i] !== undefined) continue
      const r = records[i] as object
      const kind = kindOf(r)
      const slot = (this.reused(kind) ? this.freeOf(kind).pop() : undefined) ?? this.kinds.push(kind) - 1
      slots[i] = slot
      this.held.set(slot, r)
      this.slotOf.set(r, slot)
    }
    return slots
  }

  private freeOf(kind: K): number[] {
    let list = this.free.get(kind)
    if (!list) this.free.set(kind, (list = []))
    return list
  }
}
