// The parameter text of an indicator, written out from its form's formula item: shown by the
// monitoring list's cards and the indicator detail screen.
import type { FormItem } from '@/types/form'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A reference to a form item: a record naming it by `props.label`. */
export function labelOf(v: unknown): string | undefined {
  if (!isRecord(v) || !isRecord(v.props)) return undefined
  const label = v.props.label
  return label === undefined || label === null ? '' : String(label)
}

/** The first top-level formula item of the form. */
export function formulaItem(forms: readonly FormItem[]): FormItem | undefined {
  return forms.find((item) => item.name === 'Formula')
}

/** The formula's tokens written out: a text as it is, a reference by its label, nothing in between. */
export function getTargetParams(forms: readonly FormItem[]): string {
  const tokens = formulaItem(forms)?.props.formula
  if (!Array.isArray(tokens)) return ''
  return tokens.map((t) => (typeof t === 'string' || typeof t === 'number' ? String(t) : (labelOf(t) ?? ''))).join('')
}

