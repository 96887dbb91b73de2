// Chinese names to the initial of their pinyin: a Chinese first character gives its capital
// initial (surnames read as surnames), anything else is given back as it stands. The browser's
// pinyin collation gives the initial of nearly every character; the pinyin dictionary (a large
// chunk) loads only for a surname read otherwise as a surname, or where the browser lacks the
// collation. Until it has loaded such a name reads as the collation has it; the dictionary's
// arrival is reactive, so a list drawn from these initials draws again.
import { shallowRef } from 'vue'

const HAN = /\p{Script=Han}/u
// The first character of each initial in the pinyin collation's order.
const BOUNDS = [...'吖丷嚓咑妸发旮哈讥咔垃呣拏噢妑七呥仨他屲夕丫帀']
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
// Surnames whose reading as a surname starts otherwise than the character's common reading.
const SURNAME_READINGS = new Set('乐解单仇钭翟曾乜查覃区召繁句')

type Reader = (name: string) => string
const dictionary = shallowRef<Reader | null>(null)
let loading: Promise<Reader> | null = null

let collator: Intl.Collator | null | undefined
/** The pinyin collation, or null where the browser orders Chinese otherwise. */
function pinyinCollator(): Intl.Collator | null {
  if (collator !== undefined) return collator
  try {
    const c = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
    collator = c.compare('李', '马') < 0 && c.compare('阿', '张') < 0 && c.compare('张', '王') > 0 ? c : null
  } catch {
    collator = null
  }
  return collator
}

function collatedInitial(c: Intl.Collator, ch: string): string {
  let lo = 0
  let hi = BOUNDS.length - 1
  if (c.compare(ch, BOUNDS[0]!) < 0) return LETTERS[0]!
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (c.compare(ch, BOUNDS[mid]!) >= 0) lo = mid
    else hi = mid - 1
  }
  return LETTERS[lo]!
}

/** Loads the pinyin dictionary once; the initials read from it from then on. */
export function loadPinyinDictionary(): Promise<Reader> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => {
    const read: Reader = (name) => (pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0] ?? [...name][0] ?? '').toUpperCase()
    dictionary.value = read
    return read
  })
  return loading
}

/** True once the dictionary is in (tests and the bench read it). */
export function pinyinDictionaryLoaded(): boolean {
  return dictionary.value !== null
}

export function pinyinInitial(name: string): string {
  const first = [...name][0]
  if (!first) return ''
  if (!HAN.test(first)) return first
  const read = dictionary.value
  if (read) return read(name)
  const c = pinyinCollator()
  if (!c || SURNAME_READINGS.has(first)) void loadPinyinDictionary().catch((error: unknown) => console.error('pinyin dictionary did not load', error))
  return c ? collatedInitial(c, first) : first
}
