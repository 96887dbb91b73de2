// The company rows of the submission's picker: the answer's rows and total, and the characters of
// a name that the last keyword holds. No Vue, no I/O.
export { readCompanyPage, type CompanySearchItem } from '@/features/enterprise/company-search'

/** The name, one piece per character, each marked when the keyword holds that character. */
export function highlightPieces(name: string, keyword: string): { text: string; hit: boolean }[] {
  const wanted = new Set([...keyword])
  return [...name].map((text) => ({ text, hit: wanted.has(text) }))
}
