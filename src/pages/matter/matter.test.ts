import { describe, expect, it } from 'vitest'
import Matter from './matter.vue'
import EfficiencyCount from '@/components/efficiency-count/efficiency-count.vue'

describe('the to-do tab', () => {
  it('registers the statistics under count, loaded only when drawn', async () => {
    const count = (Matter as { components?: Record<string, { __asyncLoader?: () => Promise<unknown> }> }).components?.count
    expect(count?.__asyncLoader).toBeTypeOf('function')
    expect(await count!.__asyncLoader!()).toBe(EfficiencyCount)
  })
})
