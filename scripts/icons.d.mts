/** The icon font's bytes, built from the glyphs of icons.mjs. */
export function buildFont(): Buffer
