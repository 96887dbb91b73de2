/*
 * Mounts small provider and reader components to check that a value is found by its symbol and not
 * by its name, then searches the source text under `src` for components that bypass these helpers.
 * The mounting cases share one Reader and differ in what, if anything, stands around it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type InjectionKey } from 'vue'
import { mount } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { CHECKOUT, modulesUnder } from '@/testing/imports'
import { injected, provided } from './injection'

const LABEL: InjectionKey<{ text: string }> = Symbol('label')

const Reader = defineComponent({
  mixins: [injected('label', LABEL, () => ({ text: '无' }))],
  render() {
    return h('span', this.label.text)
  },
})

describe('typed injections', () => {
  it('a component reads the value its provider hands under the key', () => {
    const Provider = defineComponent({
      provide: () => provided(LABEL, { text: '审批' }),
      render: () => h(Reader),
    })
    expect(mount(Provider).text()).toBe('审批')
  })

  it('outside any provider the component reads its fallback', () => {
    expect(mount(Reader).text()).toBe('无')
  })

  it('a value under another key of the same name does not reach it', () => {
    const Other = defineComponent({
      // Two symbols with the same description are still different keys, so neither the string key
      // nor this second symbol matches LABEL.
      provide: () => ({ label: { text: '审批' }, ...provided(Symbol('label') as InjectionKey<{ text: string }>, { text: '审批' }) }),
      render: () => h(Reader),
    })
    expect(mount(Other).text()).toBe('无')
  })
})

describe('the app hands values down', () => {
  it('only through the typed injections: no inject option of its own, every provide by its key', () => {
    const untyped = modulesUnder('src')
      .filter((file) => !/\.test(-d)?\.ts$/.test(file) && file !== 'src/utils/injection.ts')
      .filter((file) => {
        const text = readFileSync(join(CHECKOUT, file), 'utf8')
        // A file is reported for an `inject:` that opens an object or a list, or for a `provide`
        // with no call of `provided(` anywhere in its text.
        return /\binject:\s*[{[]/.test(text) || (/\bprovide(\(\)|:)/.test(text) && !/\bprovided\(/.test(text))
      })
    expect(untyped).toEqual([])
  })
})
