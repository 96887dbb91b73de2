import { describe, expect, it } from 'vitest'
import { openChat, openedChats } from './open-chat'

describe('openChat', () => {
  it('records the request and its options; a request naming nobody opens nothing', () => {
    expect(openChat({ user_id: '' }, { remarks: '袁晓丽' })).toBe(false)
    expect(openedChats()).toEqual([])
    expect(openChat({ user_id: 'u00108' }, { remarks: '袁晓丽', showloading: true, describe: '明川-袁晓丽' })).toBe(true)
    expect(openedChats()).toEqual([{ request: { user_id: 'u00108' }, options: { remarks: '袁晓丽', showloading: true, describe: '明川-袁晓丽' } }])
  })
})
