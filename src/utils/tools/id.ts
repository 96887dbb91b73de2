// Ids arrive as numbers or numeric texts, and 0, "0" or "" mean "none".
/** True when id names a record: neither missing, blank, zero nor NaN. */
export function isIdSet(id: unknown): boolean {
  if (id === undefined || id === null || (typeof id === 'number' && Number.isNaN(id))) return false
  return String(id).trim() !== '' && Number(id) !== 0
}
