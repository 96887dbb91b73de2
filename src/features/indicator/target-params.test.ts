import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import { getTargetParams } from './target-params'

const ref = (label: string) => ({ id: label, name: 'NumberInput', props: { label } })
const formula = (tokens: unknown[], id = 'f'): FormItem => ({ id, name: 'Formula', type: 'control', props: { label: '指标', formula: tokens as never } })

describe('the parameter text', () => {
  it.each<[string, FormItem[], string]>([
    ['(A+B) from its tokens, nothing in between', [formula(['(', ref('A'), '+', ref('B'), ')'])], '(A+B)'],
    ['the first formula item only', [{ id: 'x', name: 'TextInput', type: 'control', props: {} }, formula([ref('收入'), '/', '12']), formula(['9'], 'g')], '收入/12'],
    ['nothing without a formula item', [{ id: 'x', name: 'TextInput', type: 'control', props: {} }], ''],
  ])('%s', (_name, forms, text) => {
    expect(getTargetParams(forms)).toBe(text)
  })
})
