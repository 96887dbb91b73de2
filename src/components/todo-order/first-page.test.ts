/*
 * Ties the spelt-out `OPENING_QUERY` to what `listQuery` builds from the opening filters, since
 * `sameListQuery` decides whether two requests match and a drift in either would part them.
 */
import { describe, expect, it } from 'vitest'
import { OPENING_QUERY } from './first-page'
import { listQuery, PAGE_SIZE, sameListQuery } from './todo-order-rules'

describe('the order list\'s opening page', () => {
  it('is what the list opens with, as it writes it: page 1 of ten under way, newest first, paid or not, no search', () => {
    expect(sameListQuery(OPENING_QUERY, listQuery({ page: 1, limit: PAGE_SIZE, type: 'PROGRESS', sortType: 'desc', isPay: 'all', organizationName: '' }))).toBe(true)
    expect(OPENING_QUERY).toMatchObject({ page: 1, limit: 10, type: 'PROGRESS', sortType: 'desc', is_pay: 'all', service_organization_name: '' })
  })

  it.each([
    ['another page', { page: 2 }],
    ['a search', { service_organization_name: '青禾' }],
    ['a filter of people', { user_id: 3 }],
  ])('is not the same request as one with %s', (_name, patch) => {
    // `page` and the search overwrite keys already there; `user_id` adds a ninth key to eight, so
    // the key count alone tells it apart.
    expect(sameListQuery(OPENING_QUERY, { ...OPENING_QUERY, ...patch })).toBe(false)
  })
})
