// The records a formula can read, out of all the form's number, amount and table records.
import { isReference, type ComputerEntry } from '@/domain/form/formula'
import type { FormulaPiece } from '@/types/form'

/** Every id a piece may name: the item's own, and a layout child's. */
function idsOf(pieces: readonly FormulaPiece[]): Set<unknown> {
  const ids = new Set<unknown>()
  for (const piece of pieces) {
    if (!isReference(piece)) continue
    ids.add(piece.id)
    const items = piece.props?.items
    const first: unknown = Array.isArray(items) ? items[0] : items
    if (first && typeof first === 'object') ids.add((first as { id?: unknown }).id)
  }
  ids.delete(undefined)
  return ids
}

/**
 * The entries whose id a piece names, in the order of the list: a look-up by id among them finds
 * the same record as among all, and a formula scans a few records instead of the whole form.
 */
export function formulaInputs(pieces: readonly FormulaPiece[], entries: readonly ComputerEntry[]): ComputerEntry[] {
  const ids = idsOf(pieces)
  return entries.filter((e) => !!e && ids.has(e.id))
}
