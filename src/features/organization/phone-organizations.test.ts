/*
 * Checks the filter of organisation rows by their serving site: a table runs one row through the
 * forms the site id can take, then a mixed list checks order, untouched fields and null input.
 */
import { describe, expect, it } from 'vitest'
import { listedByPhone } from './phone-organizations'

describe('organisations listed by phone', () => {
  it.each([
    ['absent', {}, true],
    ['null', { site_organization_id: null }, true],
    ['0', { site_organization_id: 0 }, true],
    ['empty text', { site_organization_id: '' }, true],
    ['a serving site', { site_organization_id: 5 }, false],
    ['a serving site as text', { site_organization_id: '5' }, false],
  ])('site_organization_id %s', (_, extra, listed) => {
    expect(listedByPhone([{ id: 1, name: '甲', logo: '', auth_status: 1, ...extra }]).length).toBe(listed ? 1 : 0)
  })

  it('keeps the server order and every field of a row', () => {
    const rows = [
      { id: 2, name: '乙', logo: '', auth_status: 0, site_organization_id: 0, scale: '1-19人', region: '浙江省', industry: '餐饮业', extra: 'x' },
      { id: 3, name: '丙', logo: '', auth_status: 1, site_organization_id: 2 },
      { id: 1, name: '甲', logo: '', auth_status: 1 },
    ]
    // The middle row goes for its site id 2; ids 2 and 1 stay in that order, so sorting by id
    // would fail here.
    expect(listedByPhone(rows)).toEqual([rows[0], rows[2]])
    expect(listedByPhone(null)).toEqual([])
  })
})
