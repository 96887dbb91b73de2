// Chinese names to the initial of their pinyin: a Chinese first character gives its capital
// initial (surnames read as surnames), anything else is given back as it stands.
import { pinyin } from 'pinyin-pro'

const HAN = /\p{Script=Han}/u

export function pinyinInitial(name: string): string {
  const first = [...name][0]
  if (!first) return ''
  if (!HAN.test(first)) return first
  const [initial] = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })
  return (initial ?? first).toUpperCase()
}
