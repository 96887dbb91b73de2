// Which implementation draws an item: its family, an underscore and its version in decimal.

/** `TextInput` version 100 → "TextInput_100"; null without a usable version. */
export function implementationName(family: string, version: unknown): string | null {
  if (version === null || version === undefined || version === '') return null
  const v = Number(version)
  return Number.isInteger(v) && v >= 0 ? `${family}_${v}` : null
}
