/*
 * Checks the company rows' two answer forms, the selection in management mode and the confirmation
 * text, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { addConfirmation, companyRows, toggleRow, type CompanyRow } from './invoicing-organization-rules'

const row = (id: number): CompanyRow => ({ id, service_organization_id: id, field6: `企业${id}`, invoice_open_status: 1, select: false })

describe('the invoicing companies', () => {
  it('reads rows from data.list and from data alike', () => {
    expect(companyRows({ list: [row(1)] }).map((r) => r.id)).toEqual([1])
    expect(companyRows([row(2)]).map((r) => r.id)).toEqual([2])
    expect(companyRows(null)).toEqual([])
  })

  it('adds and removes each row once', () => {
    const [a, b, c] = [row(1), row(2), row(3)]
    let selection = toggleRow([], a)
    selection = toggleRow(selection, b)
    selection = toggleRow(selection, c)
    // The selection runs [1], [1, 2], [1, 2, 3], [1, 3]. toggleRow flips select on the row object
    // itself, so the marks can be read from a, b and c afterwards.
    selection = toggleRow(selection, b)
    expect(selection.map((r) => r.id)).toEqual([1, 3])
    expect([a.select, b.select, c.select]).toEqual([true, false, true])
  })

  it('quotes a name with an apostrophe unchanged', () => {
    expect(addConfirmation("O'Neil 商贸")).toBe("确认添加'O'Neil 商贸'吗")
  })
})
