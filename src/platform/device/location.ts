// The phone's position service in the browser: a position from the browser's geolocation (or a
// test's answer), turned into the map system's GCJ-02 coordinates when asked, and an address
// from the stand-in's reverse geocoding. Permission and the system switch come from the simulated
// phone; a refusal or a switched-off service fails the request as the phone's would.
import { base } from '@/config'
import { device } from '@/platform/system'
import { locationServicesEnabled } from './permissions'
import { simulatedCall } from '../sim'

export interface LocationOptions {
  /** "gcj02" (the map system) or "wgs84" (what satellites give); "wgs84" when absent. */
  type?: 'gcj02' | 'wgs84'
  /** Also look up the address of the position. */
  geocode?: boolean
  isHighAccuracy?: boolean
  /** How long the high-accuracy fix may take, in ms. */
  highAccuracyExpireTime?: number
}

export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  address?: LocationAddress
}

export interface LocationError {
  errMsg: string
}

/** A test's answer: a position (in the requested system), a refusal, a switched-off service or an error. */
export type LocationAnswer = { latitude: number; longitude: number; accuracy?: number } | 'refuse' | 'off' | { error: string }

/** Requests made, newest last; read by tests. */
export const locationRequests: LocationOptions[] = []

const call = simulatedCall<never, LocationAnswer>({
  onReset: () => {
    locationRequests.length = 0
  },
})

/** Test hook: the next position request answers this instead of the browser. */
export function answerNextLocation(answer: LocationAnswer): void {
  call.queue(answer)
}

const fail = (reason: string): LocationError => ({ errMsg: `getLocation:fail ${reason}` })

function permissionRefused(): boolean {
  const key = device.platform === 'ios' ? 'location' : 'android.permission.ACCESS_FINE_LOCATION'
  const answer = device.permissions[key]
  return answer === 'denied' || answer === 'denied-always'
}

// WGS-84 → GCJ-02, the published offset of the national map system (outside the country: unchanged).
const A = 6378245.0
const EE = 0.006693421622965943

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outsideChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = offsetLat(lng - 105, lat - 35)
  let dLng = offsetLng(lng - 105, lat - 35)
  const rad = (lat / 180) * Math.PI
  let magic = Math.sin(rad)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

function browserPosition(options: LocationOptions): Promise<LocationResult> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject(fail('no location service'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) => {
        const point = options.type === 'gcj02' ? wgs84ToGcj02(coords.latitude, coords.longitude) : { latitude: coords.latitude, longitude: coords.longitude }
        resolve({ ...point, accuracy: coords.accuracy })
      },
      (err) => reject(fail(err.code === err.PERMISSION_DENIED ? 'auth deny' : err.message || 'position unavailable')),
      { enableHighAccuracy: !!options.isHighAccuracy, timeout: options.highAccuracyExpireTime ?? 10000, maximumAge: 0 },
    )
  })
}

async function reverseGeocode(latitude: number, longitude: number): Promise<LocationAddress> {
  const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) })
  const res = await fetch(`${base.api_url.replace(/\/+$/, '')}/common/reverseGeocode?${query.toString()}`)
  const body = (await res.json()) as { code?: unknown; data?: unknown }
  if (body.code !== 200 || !body.data || typeof body.data !== 'object') throw fail('geocode')
  const data = body.data as Record<string, unknown>
  const out: LocationAddress = {}
  for (const key of ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const) {
    if (typeof data[key] === 'string') out[key] = data[key]
  }
  return out
}

/** The present position; rejects with `{ errMsg }` when refused, switched off or not found. */
export async function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  locationRequests.push({ ...options })
  if (permissionRefused()) throw fail('auth deny')
  if (!locationServicesEnabled()) throw fail('location service is off')
  const answer = call.takeQueued()
  let position: LocationResult
  if (answer === undefined) position = await browserPosition(options)
  else if (answer === 'refuse') throw fail('auth deny')
  else if (answer === 'off') throw fail('location service is off')
  else if ('error' in answer) throw fail(answer.error)
  else position = { latitude: answer.latitude, longitude: answer.longitude, accuracy: answer.accuracy ?? 30 }
  if (!options.geocode) return position
  try {
    return { ...position, address: await reverseGeocode(position.latitude, position.longitude) }
  } catch {
    throw fail('geocode')
  }
}
