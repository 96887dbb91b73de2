/*
 * Checks which paths of a form definition become a page address of this app and which give null.
 */
import { describe, expect, it } from 'vitest'
import { inAppPage } from './link'

describe('pages a form definition may open', () => {
  // Leading slashes are reduced to one only after '//' has been refused; otherwise a host name
  // would pass as a path. The query survives.
  it.each([
    ['pages/my/my-salary/my-salary', '/pages/my/my-salary/my-salary'],
    ['/pages/my/my-salary/my-salary', '/pages/my/my-salary/my-salary'],
    ['/pages/my/my-salary/my-salary?month=5', '/pages/my/my-salary/my-salary?month=5'],
    ['/pages/not/registered', null],
    ['https://example.com/pages/my/my', null],
    ['//example.com/pages/my/my', null],
    ['javascript:alert(1)', null],
    ['weixin://dl/business', null],
    ['/pages/my/../login/login', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', async (path, url) => {
    expect(await inAppPage(path)).toBe(url)
  })
})
