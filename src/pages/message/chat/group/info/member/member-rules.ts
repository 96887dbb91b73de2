// The group members page's rules: matching the search text, the sections by initial, the letter
// index's drag slots and the highlight that follows the scroll.
import type { GroupMemberInfo } from '@/types/chat'

/** A phone number matches only when typed in full. */
export const PHONE_MIN_LENGTH = 11
/** The height the letter index is spread over by the drag. */
export const INDEX_DRAG_PX = 500
/** A jump leaves the section header this far below the top. */
export const JUMP_OFFSET_PX = 70
/** The scroll highlights a letter whose header is within this distance below the top. */
export const FOLLOW_AHEAD_PX = 100
/** Scroll steps smaller than this are not recorded. */
export const SCROLL_STEP_PX = 10

/** Plain-text containment: in the nickname or real name, or in the phone number from 11 characters on. */
export function memberMatches(member: Partial<GroupMemberInfo>, search: string): boolean {
  if (search === '') return true
  const has = (field: string | undefined) => typeof field === 'string' && field.includes(search)
  return has(member.nickname) || has(member.realname) || ([...search].length >= PHONE_MIN_LENGTH && has(member.mobile))
}

export interface Section {
  letter: string
  members: GroupMemberInfo[]
}

/** Members by the initial of their real name, letters in ascending character order, members in the given order. */
export function sectionsOf(members: readonly GroupMemberInfo[], initialOf: (name: string) => string): Section[] {
  const map = new Map<string, GroupMemberInfo[]>()
  for (const m of members) {
    const letter = initialOf(m.realname ?? '') || '#'
    const list = map.get(letter)
    if (list) list.push(m)
    else map.set(letter, [m])
  }
  return [...map.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((letter) => ({ letter, members: map.get(letter) as GroupMemberInfo[] }))
}

export function slotHeight(letterCount: number): number {
  return INDEX_DRAG_PX / letterCount
}

/** The letter under the finger while dragging over the index: slot positions count from 1. */
export function letterAtDrag(letters: readonly string[], fingerY: number, indexTop: number): string | undefined {
  if (!letters.length) return undefined
  const distance = Math.round(fingerY - indexTop)
  const position = Math.round(distance / slotHeight(letters.length))
  return letters[position - 1]
}

export function jumpTop(sectionTop: number): number {
  return sectionTop - JUMP_OFFSET_PX
}

/** The last letter whose header stands at most 100 px below the scroll position. */
export function letterAtScroll(letters: readonly string[], tops: Readonly<Record<string, number>>, scrollTop: number, current: string): string {
  let selected = current
  for (const letter of letters) {
    const top = tops[letter]
    if (top !== undefined && top <= scrollTop + FOLLOW_AHEAD_PX) selected = letter
  }
  return selected
}
