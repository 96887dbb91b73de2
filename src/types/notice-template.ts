// The notice that announces online approval to the staff: shown by the preview, changed by the
// editor, and passed between the two in local storage.

export interface NoticeTemplate {
  /** Heading of the second style. */
  tittle: string
  first: string
  second: string
  third: string
  fourth: string
  /** Signature line. */
  author: string
  /** "yyyy-mm-dd". */
  date: string
}
