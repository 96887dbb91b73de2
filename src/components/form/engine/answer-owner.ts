// Picker answers carry only the item id as `field`, and every row of a table has a cell with the
// column's id. The widget that opened the picker marks itself here, so that only it takes the
// answer; an answer nobody here asked for goes to every widget of that field.
const openers = new Map<string, symbol>()

const keyOf = (event: string, field: unknown) => `${event}\u0000${String(field)}`

export interface AnswerOwner {
  /** Called right before the picker opens. */
  open(field: unknown): void
  /** Whether this widget takes an answer for that field now. */
  takes(field: unknown): boolean
  /** On destruction. */
  release(): void
}

export function answerOwner(event: string): AnswerOwner {
  const me = Symbol(event)
  const mine = new Set<string>()
  return {
    open(field) {
      const key = keyOf(event, field)
      openers.set(key, me)
      mine.add(key)
    },
    takes(field) {
      const key = keyOf(event, field)
      // Ownership stays until another widget opens the picker: the other listeners of this
      // answer run after this one and must still see who asked.
      const owner = openers.get(key)
      return owner === undefined || owner === me
    },
    release() {
      for (const key of mine) if (openers.get(key) === me) openers.delete(key)
      mine.clear()
    },
  }
}
