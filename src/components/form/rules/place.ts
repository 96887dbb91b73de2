// Regions and positions: the value a region choice makes, the text a region shows, and the
// address a position answer makes.
import type { FormMode, RegionValue } from '@/types/form'

export type RegionRange = 'city' | 'county' | 'street'

const RANGE_TITLE: Record<RegionRange, string> = { city: '省市', county: '省市区', street: '省市区-街道' }

export function rangeOf(range: unknown): RegionRange | undefined {
  return range === 'city' || range === 'county' || range === 'street' ? range : undefined
}

export function rangeTitle(range: unknown): string {
  const r = rangeOf(range)
  return r ? RANGE_TITLE[r] : ''
}

function part(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** A choice of the region picker (names from the top down) with the detail typed so far. */
export function regionChoice(names: readonly string[], detail: string): RegionValue {
  const value: RegionValue = { allArrdess: names.join('') + detail }
  const [province, city, district, street] = names
  if (province !== undefined) value.province = province
  if (city !== undefined) value.city = city
  if (district !== undefined) value.district = district
  if (street !== undefined) value.street = street
  value.detail = detail
  return value
}

/** The held region with a new detail text. */
export function withDetail(region: RegionValue, detail: string): RegionValue {
  const allArrdess = part(region.province) + part(region.city) + part(region.district) + part(region.street) + detail
  return { ...region, detail, allArrdess }
}

function isRegion(value: unknown): value is RegionValue {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** What the row and the read-only view show; the detail only in detail mode. */
export function regionText(value: unknown, mode: FormMode): string {
  if (!isRegion(value)) return ''
  const names = part(value.province) + part(value.city) + part(value.district) + part(value.street)
  return mode === 1 ? names + part(value.detail) : names
}

/** The address parts a position answer carries; any may be missing. */
export interface PositionAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

/** The address of a position: its parts joined without separators, a missing part left out. */
export function positionAddress(address: PositionAddress | null | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.district, address.street, address.streetNum, address.poiName].map(part).join('')
}

/** "当前时间": year-month-day hour:minute:second, 24-hour, zero-padded. */
export function clockText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}
