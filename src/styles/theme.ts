// The house colours, named once. Style blocks and inline styles use the CSS
// variables; the utility classes and the few script-side colours read the values.
export const THEME = {
  primary: '#2978ff',
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#999999',
  arrow: '#c0c4cc',
  border: '#f2f2f2',
  pageBackground: '#f9f9f9',
  danger: '#ff0005',
} as const

export type ThemeColour = keyof typeof THEME

const VARIABLES: Record<ThemeColour, string> = {
  primary: '--app-primary',
  text: '--app-text',
  textSecondary: '--app-text-secondary',
  textMuted: '--app-text-muted',
  arrow: '--app-arrow',
  border: '--app-border',
  pageBackground: '--app-page-background',
  danger: '--app-danger',
}

/** `var(--app-…)` for a house colour, for inline styles and colour props. */
export const themeVar = (name: ThemeColour): string => `var(${VARIABLES[name]})`

/** The custom properties on :root; Vant's primary colour is the house one. */
export function themeDeclarations(): Record<string, string> {
  const own = Object.fromEntries((Object.keys(VARIABLES) as ThemeColour[]).map((k) => [VARIABLES[k], THEME[k]]))
  return {
    ...own,
    '--van-primary-color': themeVar('primary'),
  }
}
