/*
 * Checks whether pinyin initials can come from collation order alone, by comparing a table of
 * boundary characters with pinyin-pro over U+4E00 to U+9FA5 and then over common surnames.
 */
import { pinyin } from 'pinyin-pro'
const c = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
console.log(c.resolvedOptions())
const B = [['A','吖'],['B','八'],['C','嚓'],['D','咑'],['E','妸'],['F','发'],['G','旮'],['H','哈'],['J','丌'],['K','咔'],['L','垃'],['M','嘸'],['N','拏'],['O','噢'],['P','妑'],['Q','七'],['R','呥'],['S','仨'],['T','他'],['W','屲'],['X','夕'],['Y','丫'],['Z','帀']]
/**
 * The last boundary not after `ch` wins, so B must stay in collation order: a character sorting
 * between 八 and 嚓 passes A and B, fails C and gives B; one before 吖 gives null.
 */
const ini = (ch) => { let r = null; for (const [l, b] of B) if (c.compare(ch, b) >= 0) r = l; return r }
let same = 0, diff = [], n = 0
for (let cp = 0x4e00; cp <= 0x9fa5; cp++) { const ch = String.fromCodePoint(cp); const p = pinyin(ch, { pattern: 'first', toneType: 'none' }).toUpperCase(); if (!/^[A-Z]$/.test(p)) continue; n++; const q = ini(ch); if (q === p) same++; else diff.push(ch + p + (q ?? '-')) }
console.log(n, same, diff.length, diff.slice(0, 80).join(' '))
const common = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解查仇朴区乐盖翟缪'
console.log([...common].filter(ch => ini(ch) !== pinyin(ch, { pattern: 'first', toneType: 'none', surname: 'head' }).toUpperCase()).join(''))
