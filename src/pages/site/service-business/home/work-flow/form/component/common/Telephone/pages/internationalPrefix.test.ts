import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import type { CountryEntry } from '@/types/form'
import Page from './internationalPrefix.vue'
import { COUNTRIES, searchCountries } from './countries'

// Each mounted page is removed after its case, so no case has to unmount by hand.
enableAutoUnmount(afterEach)

/**
 * The tools only record: toasts collects the messages, and backs stores 1 for a navBack() called
 * without an argument, which is how one screen back shows up as [1].
 */
function mountPage() {
  const toasts: string[] = []
  const backs: unknown[] = []
  const w = mount(Page, { global: { config: { globalProperties: { $tools: { showToast: (t: string) => toasts.push(t), navBack: (n?: unknown) => backs.push(n ?? 1) } } as never } } })
  return { w, toasts, backs }
}

const names = (w: ReturnType<typeof mountPage>['w']) => w.findAll('[data-testid="country-row"]').map((r) => r.find('.prefix__name').text())

describe('country-code page', () => {
  it('lists every entry with its code; a search keeps the names holding the text; an empty text keeps all', async () => {
    const { w } = mountPage()
    expect(w.find('input').attributes('placeholder')).toBe('请输入关键字查询')
    expect(names(w)).toHaveLength(COUNTRIES.length)
    expect(w.findAll('[data-testid="country-row"]')[0]!.text()).toBe('中国大陆+86')
    await w.find('input').setValue('中国')
    // Typing alone only records the text.
    expect(names(w)).toHaveLength(COUNTRIES.length)
    await w.find('.prefix__search').trigger('click')
    expect(names(w)).toEqual(['中国大陆', '中国香港', '中国澳门', '中国台湾'])
    await w.find('input').setValue('')
    await w.find('.prefix__search').trigger('click')
    expect(names(w)).toHaveLength(COUNTRIES.length)
  })

  // The list is first narrowed to one row; otherwise an unchanged list could not be told from one
  // reset to all entries.
  it('nothing found: "没有查询到该地区" and the list stays as it was', async () => {
    const { w, toasts } = mountPage()
    await w.find('input').setValue('日本')
    await w.find('.prefix__search').trigger('click')
    expect(names(w)).toEqual(['日本'])
    await w.find('input').setValue('火星')
    await w.find('.prefix__search').trigger('click')
    expect(toasts).toEqual(['没有查询到该地区'])
    expect(names(w)).toEqual(['日本'])
  })

  it('a tap answers "area" with the entry and goes back one screen', async () => {
    const heard: CountryEntry[] = []
    const listener = vi.fn((e: CountryEntry) => heard.push(e))
    $on('area', listener)
    const { w, backs } = mountPage()
    // A row's text is the name followed by the code, as in '中国香港+852', hence startsWith and not
    // equality.
    await w.findAll('[data-testid="country-row"]').find((r) => r.text().startsWith('中国香港'))!.trigger('click')
    expect(heard).toEqual([{ cn: '中国香港', code: '+852' }])
    expect(backs).toEqual([1])
    // The event channel is shared beyond the mounted page, so the listener has to be taken off by
    // hand.
    $off('area', listener)
  })

  it('every calling code is "+" and digits, every name unique', () => {
    expect(COUNTRIES.every((c) => /^\+\d{1,4}$/.test(c.code))).toBe(true)
    // A repeated name would make the set smaller than the list.
    expect(new Set(COUNTRIES.map((c) => c.cn)).size).toBe(COUNTRIES.length)
    expect(searchCountries(COUNTRIES, '')).toHaveLength(COUNTRIES.length)
  })
})
