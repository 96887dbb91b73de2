// The short label of a company: its full registered name without the leading province and city,
// the trailing company-form word and anything from a bracket on, cut to four characters.
import { cities, company_suffixes, province } from './team-name-words'

const SHORT = 4

/** The longest entry of `words` that `fits` the name; none gives ''. */
function longest(words: readonly string[], fits: (word: string) => boolean): string {
  let found = ''
  for (const word of words) if (word.length > found.length && fits(word)) found = word
  return found
}

const dropPrefix = (name: string, words: readonly string[]) => name.slice(longest(words, (w) => name.startsWith(w)).length)

function dropSuffix(name: string): string {
  const word = longest(company_suffixes, (w) => name.endsWith(w))
  return word ? name.slice(0, name.length - word.length) : name
}

function beforeBracket(name: string): string {
  const at = name.indexOf('（')
  if (at >= 0) return name.slice(0, at)
  const ascii = name.indexOf('(')
  return ascii >= 0 ? name.slice(0, ascii) : name
}

/** At most four characters; a name of four or fewer comes back as it is. Each step runs once. */
export function extractTeamShortName(name: string): string {
  const text = String(name ?? '')
  if (text.length <= SHORT) return text
  const shortened = beforeBracket(dropSuffix(dropPrefix(dropPrefix(text, province), cities)))
  return shortened.length > SHORT ? shortened.slice(0, SHORT) : shortened
}
