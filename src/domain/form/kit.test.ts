/*
 * Checks the kit helpers against a small proxy-account kit built afresh for each case. The builder
 * fills the children from a map keyed by field name; the helpers then find children by that name,
 * and the tests read the results back from the kit's value by position. Fresh kits matter because
 * two of the helpers write into the children they are given.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import { control } from '@/components/form/testing'
import { applyKitChange, applyProxyFieldLink, kitFormInfo, kitName, kitPagePath, proxyCheckBody, statusColor } from './kit'

function proxyKit(values: Record<string, unknown> = {}): FormItem {
  // The field name serves as id, fieldName and label alike, and a field without a given value
  // starts as the empty text.
  const child = (field: string, name: FormItem['name'] = 'TextInput') => control(field, name, { fieldName: field, label: field }, { _value: values[field] ?? '' })
  // Later assertions rely on this order: index 1 is the service date, and the slice from 3 is the
  // legal person and the first party.
  const children = [child('agent'), child('service_date', 'DateTimeRange'), child('business_info', 'SelectBusiness'), child('legal_person_name'), child('first_party')]
  // Both places hold the same array, but the helpers read the children from _value, not from
  // props.
  return { id: 'k', name: 'ProxyAccountAdapterFactory', type: 'kit', props: { items: children }, _value: children }
}
const QINGHE = { name: '杭州青禾餐饮管理有限公司', legalPersonName: '陈青' }

describe('kits', () => {
  it('the first kit names the form, its page and the record its page receives', () => {
    const kit = proxyKit()
    // A second kit with another name follows, to show that the first one wins.
    expect(kitName([control('a', 'TextInput'), kit, { ...kit, name: 'LeaveAdapterFactory' }])).toBe('ProxyAccountAdapterFactory')
    expect(kitName([control('a', 'TextInput')])).toBe('')
    expect(kitPagePath('LeaveAdapterFactory')).toBe('/pages/site/service-business/home/work-flow/form/component/kit/pages/LeaveAdapterFactory/LeaveAdapterFactory')
    const info = kitFormInfo(kit)
    expect(info.fieldArr[1]).toMatchObject({ id: 'service_date', name: 'DateTimeRange', version: 100, fieldName: 'service_date', label: 'service_date' })
    // The settings are spread into the record itself, so the nested object must be gone.
    expect(info.fieldArr[1]).not.toHaveProperty('props')
  })

  it('a kit page answer sets the child by fieldName; an unknown key changes nothing', () => {
    const kit = proxyKit()
    expect(applyKitChange(kit, { key: 'agent', value: '是' })).toBe(true)
    expect(applyKitChange(kit, { key: 'nobody', value: 'x' })).toBe(false)
    // One list covers both calls: the first filled agent, the second left every child as it was.
    expect((kit._value as FormItem[]).map((c) => c._value)).toEqual(['是', '', '', '', ''])
  })

  // Each row after the first spoils one condition: a blank end date, a company with no content, a
  // period without two dates.
  it.each([
    [{ service_date: ['2024-06-01', '2025-05-31'], business_info: QINGHE }, true],
    [{ service_date: ['2024-06-01', ''], business_info: QINGHE }, false],
    [{ service_date: ['2024-06-01', '2025-05-31'], business_info: {} }, false],
    [{ service_date: [], business_info: QINGHE }, false],
  ])('the service-date check is due for %o: %s', (values, due) => {
    const body = proxyCheckBody(proxyKit(values), 1, 11)
    expect(body !== null).toBe(due)
    if (body) expect(body).toEqual({ site_organization_id: 1, service_date: ['2024-06-01', '2025-05-31'], business_info: QINGHE, presenter: 11 })
  })

  it('no check for another kit; the field link fills the legal person and the first party', () => {
    // Both dates and the company are filled, so the kit's name alone rules the check out.
    expect(proxyCheckBody({ ...proxyKit({ service_date: ['a', 'b'], business_info: QINGHE }), name: 'LeaveAdapterFactory' }, 1, 1)).toBeNull()
    const kit = proxyKit({ business_info: QINGHE })
    applyProxyFieldLink(kit)
    expect((kit._value as FormItem[]).slice(3).map((c) => c._value)).toEqual(['陈青', '杭州青禾餐饮管理有限公司'])
  })

  // An undefined status takes the same fallback colour as TO_REVOKE, which has no branch of its
  // own.
  it.each([
    ['TO_PASS', '#07c160'],
    ['TO_COMMENT', '#07c160'],
    ['TO_REFUSE', 'var(--app-alert)'],
    ['TO_PROGRESS', '#ff976a'],
    ['TO_REVOKE', '#333333'],
    [undefined, '#333333'],
  ])('status %s is drawn in %s', (status, color) => {
    expect(statusColor(status)).toBe(color)
  })
})
