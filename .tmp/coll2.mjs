/*
 * Derives the boundary characters from the collator itself: sorts the range, labels it with
 * pinyin-pro's initials, finds where a letter's stretch begins, then measures how well a lookup by
 * those boundaries agrees.
 */
import { pinyin } from 'pinyin-pro'
const c = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
const chars = []
for (let cp = 0x4e00; cp <= 0x9fa5; cp++) chars.push(String.fromCodePoint(cp))
chars.sort(c.compare)
const letter = (ch) => pinyin(ch, { pattern: 'first', toneType: 'none' }).toUpperCase()
// print runs
let runs = [], cur = null
for (const ch of chars) { const l = letter(ch); if (!cur || cur.l !== l) { cur = { l, first: ch, n: 0 }; runs.push(cur) } cur.n++ }
console.log(runs.length, runs.filter(r => r.n > 50).map(r => r.l + r.first + r.n).join(' '))
console.log(chars.slice(0,20).join(''), chars.slice(-20).join(''))
const L = 'ABCDEFGHJKLMNOPQRSTWXYZ'
/**
 * Same order as `chars`, so an index in one serves the other; the boundary search and the
 * agreement count rely on it.
 */
const ls = chars.map(letter)
const bounds = []
let from = 0
for (const l of L) {
  let i = from
  // A letter starts where at least 27 of the 30 characters from `i` carry it, so a stray reading
  // inside another letter's stretch is passed over.
  for (; i < chars.length; i++) { if (ls[i] !== l) continue; let k = 0; for (let j = i; j < i + 30 && j < chars.length; j++) if (ls[j] === l) k++; if (k >= 27) break }
  bounds.push([l, chars[i], i]); from = i + 1
}
console.log(bounds.map(b => b.join('')).join(' '))
const ini = (ch) => { let r = null; for (const [l, b] of bounds) if (c.compare(ch, b) >= 0) r = l; return r }
let same = 0; for (let i = 0; i < chars.length; i++) if (ini(chars[i]) === ls[i]) same++
console.log('agree', same, chars.length)
const common = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解查仇朴区乐盖翟缪娜晓明强敏婷'
console.log('mismatch', [...common].filter(ch => ini(ch) !== pinyin(ch, { pattern: 'first', toneType: 'none', surname: 'head' }).toUpperCase()).map(ch => ch + ini(ch) + pinyin(ch, { pattern: 'first', toneType: 'none', surname: 'head' })).join(' '))
