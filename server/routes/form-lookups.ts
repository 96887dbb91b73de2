// Outside services the form items reach through the stand-in: the company search of the
// enterprise item, and the reverse geocoding of the position service (the map system's answer
// for a GCJ-02 point).
import { defineRoutes, refuse } from '../routing'
import { RADIUS_M, type GeoPlace } from '../fixtures/places'
import type { SearchCompany } from '../fixtures/companies'

/**
 * Counted in code points, not UTF-16 units; 50 itself is accepted.
 */
export const MAX_KEYWORD = 50
export const MAX_LIMIT = 50

/**
 * Turns query text into a whole number from min to max, both included. Missing text, signs,
 * decimals and exponents fail the pattern, so Number() sees one to six digits and cannot give NaN.
 * The code after a refusal relies on refuse() not returning.
 */
function wholeNumber(text: string | undefined, label: string, min: number, max: number): number {
  if (text === undefined || !/^\d{1,6}$/.test(text)) refuse(`${label}参数错误`)
  const n = Number(text)
  if (n < min || n > max) refuse(`${label}参数错误`)
  return n
}

function coordinate(text: string | undefined, label: string, limit: number): number {
  // The pattern is tested on trimmed text; Number() ignores the same outer blanks, so both read
  // one value. Exponents and more than 12 decimals are refused.
  if (text === undefined || !/^-?\d{1,3}(\.\d{1,12})?$/.test(text.trim())) refuse(`${label}参数错误`)
  const n = Number(text)
  // The limit is included: latitude 90 passes, 91 does not.
  if (!Number.isFinite(n) || Math.abs(n) > limit) refuse(`${label}参数错误`)
  return n
}

/** Metres between two points (haversine). */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees to radians, as the Math functions expect.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can lift the root slightly above 1 for opposite points, and asin would then give NaN;
  // the cap prevents it. 6371000 is the mean radius of the earth in metres.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Picks the answered fields by name, so a field added to the stored company stays out of the
 * answer until it is listed here.
 */
function row({ name, creditCode, regStatus, legalPersonName, regCapital, estiblishTime }: SearchCompany) {
  return { name, creditCode, regStatus, legalPersonName, regCapital, estiblishTime }
}

export default defineRoutes((r) => {
  r.get('/common/searchcompanyList', (ctx) => {
    ctx.required('keyword')
    const keyword = (ctx.query.keyword ?? '').trim()
    // Spreading counts code points, so a character outside the basic plane counts once. The check
    // runs after the trim, and blanks cannot fill up a short keyword.
    if ([...keyword].length < 2) refuse('输入的企业名称字数必须大于2个字以上')
    if ([...keyword].length > MAX_KEYWORD) refuse(`keyword不能超过${MAX_KEYWORD}个字`)
    // A missing page or limit falls back to 1 and 20; an empty text does not, and is refused by
    // the pattern.
    const page = wholeNumber(ctx.query.page ?? '1', 'page', 1, 100000)
    const limit = wholeNumber(ctx.query.limit ?? '20', 'limit', 1, MAX_LIMIT)
    const found = ctx.db.search_companies.filter((c) => c.name.includes(keyword))
    // Page 2 with limit 20 takes rows 20 to 39. A page past the end gives an empty list with the
    // full total.
    return ctx.ok({ result: { items: found.slice((page - 1) * limit, page * limit).map(row), total: found.length } })
  })

  // What the map system answers a phone; it needs no member session.
  r.get('/common/reverseGeocode', { auth: false }, (ctx) => {
    const latitude = coordinate(ctx.query.latitude, 'latitude', 90)
    const longitude = coordinate(ctx.query.longitude, 'longitude', 180)
    let best: GeoPlace | undefined
    let bestDistance = Infinity
    for (const place of ctx.db.geo_places) {
      const d = distance(latitude, longitude, place.latitude, place.longitude)
      // The strict comparison keeps the earlier of two equally near places.
      if (d < bestDistance) {
        best = place
        bestDistance = d
      }
    }
    // With no places stored, best stays undefined and the same refusal answers. A place at exactly
    // RADIUS_M still counts.
    if (!best || bestDistance > RADIUS_M) refuse('未找到该位置的地址')
    const { province, city, district, street, streetNum, poiName } = best
    return ctx.ok({ country: '中国', province, city, district, street, streetNum, poiName })
  })
})
