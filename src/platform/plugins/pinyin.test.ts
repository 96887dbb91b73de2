/*
 * Checks that initials come from the browser's collation at first and from the dictionary once it
 * is loaded. The loaded dictionary stays in module state, so the second case changes what
 * pinyinInitial answers from then on.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { loadPinyinDictionary, pinyinDictionaryLoaded, pinyinInitial } from './pinyin'

// Order matters: the first cases run before anything has loaded the dictionary.
describe('pinyin initials', () => {
  const common = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜谢邹苏潘范彭鲁马方袁柳唐薛雷贺罗毕郝安于顾孟黄姚邵汪毛戴宋熊董梁杜江郭林钟徐邱高夏蔡田胡卢莫丁邓崔程陆龚欧阳娜晓明强敏婷芳伟'

  it('come from the browser’s collation for names of common surnames, as the dictionary reads them, without loading it', () => {
    // Calling pinyin-pro directly gives the expected reading without setting the module's own
    // dictionary, so the loaded check below still sees false.
    const wrong = [...common].filter((ch) => pinyinInitial(ch + '小明') !== pinyin(ch + '小明', { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0]!.toUpperCase())
    expect(wrong).toEqual([])
    expect(pinyinInitial('alice')).toBe('a')
    expect(pinyinInitial('')).toBe('')
    expect(pinyinDictionaryLoaded()).toBe(false)
  })

  it('load the dictionary for a surname read otherwise as a surname, and read it from there', async () => {
    // Before the dictionary is in, the collation's reading of the character.
    expect(pinyinInitial('单雄信')).toBe('D')
    // The lookup above already started this load, because 单 is in SURNAME_READINGS; the await
    // joins the same promise.
    await loadPinyinDictionary()
    expect(pinyinDictionaryLoaded()).toBe(true)
    expect(['单雄信', '曾小贤', '解缙', '区志强'].map(pinyinInitial)).toEqual(['S', 'Z', 'X', 'O'])
  })
})
