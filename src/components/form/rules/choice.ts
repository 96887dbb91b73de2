// The choice items: one option as a text, or several joined by "," in the order chosen.
import { empty } from '@/domain/validates'
import type { FieldAuth } from '@/types/form'

/** The option texts of an item, in display order. */
export function optionTexts(options: unknown): string[] {
  return Array.isArray(options) ? options.map((o) => (o == null ? '' : String(o))) : []
}

/** A single choice read-only with a preset shows the preset, whatever the bound value. */
export function presetChoice(auth: FieldAuth, preset: unknown): string | undefined {
  return auth === 'R' && typeof preset === 'string' && preset !== '' ? preset : undefined
}

/** A multiple choice's selection from its preset: a list, or a text split at every ",". */
export function initialSelection(preset: unknown): string[] {
  if (empty(preset)) return []
  if (Array.isArray(preset)) return preset.map((o) => String(o))
  return String(preset).split(',')
}

/** Appends an option not yet chosen, removes one already chosen. */
export function toggleSelection(selection: readonly string[], option: string): string[] {
  return selection.includes(option) ? selection.filter((o) => o !== option) : [...selection, option]
}

export function joinSelection(selection: readonly string[]): string {
  return selection.join(',')
}
