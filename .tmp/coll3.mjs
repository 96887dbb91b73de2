/*
 * Tests a fixed set of boundary characters against pinyin-pro's surname readings, over a long list
 * of surnames and some given-name characters.
 */
import { pinyin } from 'pinyin-pro'
const c = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
const B = '吖丷嚓咑妸发旮哈讥咔垃呣拏噢妑七呥仨他屲夕丫帀'
const L = 'ABCDEFGHJKLMNOPQRSTWXYZ'
/**
 * `B` and `L` pair by index, so a boundary added to one needs its letter in the other.
 */
const ini = (ch) => { let r = null; [...B].forEach((b, i) => { if (c.compare(ch, b) >= 0) r = L[i] }); return r }
const s = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜戚谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳酆鲍史唐费廉岑薛雷贺倪汤滕殷罗毕郝邬安常乐于时傅皮卞齐康伍余元卜顾孟平黄和穆萧尹姚邵湛汪祁毛禹狄米贝明臧计伏成戴谈宋茅庞熊纪舒屈项祝董梁杜阮蓝闵席季麻强贾路娄危江童颜郭梅盛林刁钟徐邱骆高夏蔡田樊胡凌霍虞万支柯昝管卢莫经房裘缪干解应宗丁宣贲邓郁单杭洪包诸左石崔吉钮龚程嵇邢滑裴陆荣翁荀羊於惠甄曲家封芮羿储靳汲邴糜松井段富巫乌焦巴弓牧隗山谷车侯宓蓬全郗班仰秋仲伊宫宁仇栾暴甘钭厉戎祖武符刘景詹束龙叶幸司韶郜黎蓟薄印宿白怀蒲邰从鄂索咸籍赖卓蔺屠蒙池乔阴胥能苍双闻莘党翟谭贡劳逄姬申扶堵冉宰郦雍却璩桑桂濮牛寿通边扈燕冀郏浦尚农温别庄晏柴瞿阎充慕连茹习宦艾鱼容向古易慎戈廖庾终暨居衡步都耿满弘匡国文寇广禄阙东欧殳沃利蔚越夔隆师巩厍聂晁勾敖融冷訾辛阚那简饶空曾毋沙乜养鞠须丰巢关蒯相查后荆红游竺权逯盖益桓公覃朴区仇召秘员尉种繁句娜晓明强敏婷芳伟静丽军杰涛超'
/**
 * 某 is appended so the character is read as the head of a name; `[0]` then takes its initial
 * alone.
 */
const bad = [...new Set(s)].filter(ch => ini(ch) !== pinyin(ch + '某', { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0].toUpperCase())
console.log(bad.join(''), bad.map(ch => ch + ini(ch) + pinyin(ch + '某', { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0]).join(' '))
