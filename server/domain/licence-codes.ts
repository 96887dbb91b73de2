// The credit codes that each member's own licence recognitions returned: a site application may
// name only one of these (or one its organisations hold).
import type { LicenceRecognition } from '../../src/types/login'

const recognisedCodes = new Map<number, Set<string>>()

/** Whether the member's own licence recognition has returned the credit code. */
export function recognisedCodeOf(userId: number, code: string): boolean {
  return recognisedCodes.get(userId)?.has(code) ?? false
}

export function rememberRecognisedCode(userId: number, answer: LicenceRecognition): void {
  const code = answer.words_result?.['社会信用代码']?.words?.trim().toUpperCase()
  if (!code) return
  const codes = recognisedCodes.get(userId) ?? new Set<string>()
  // A member's few licences; a bound keeps a script from growing it without end.
  if (codes.size >= 50) codes.delete(codes.values().next().value ?? '')
  codes.add(code)
  recognisedCodes.set(userId, codes)
}

export function clearRecognisedCodes(): void {
  recognisedCodes.clear()
}
