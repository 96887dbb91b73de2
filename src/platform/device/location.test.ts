/*
 * Runs `getLocation` against a stubbed `fetch` and either a queued answer or a stubbed
 * `navigator`, then compares results, asked URLs and recorded requests. The `fetch` stub picks its
 * reply by latitude, so a case gets a geocoding success or failure through the position it queues.
 * Arranging comes before the call, because `getLocation` checks permission, then the system
 * switch, then the queue, and reaches the browser only when nothing is queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDeviceProfile } from '@/platform/system'
import { answerNextLocation, getLocation, locationRequests, wgs84ToGcj02 } from './location'

const ADDRESS = { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号', poiName: '华星时代广场' }
let asked: string[] = []

beforeEach(() => {
  asked = []
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url)
    // The failure sits in the body's `code`; the response itself is an ordinary 200, so this
    // exercises the body check in `reverseGeocode`.
    if (url.includes('latitude=39.9')) return new Response(JSON.stringify({ code: 400, msg: '未找到该位置的地址', data: null }))
    return new Response(JSON.stringify({ code: 200, msg: '', data: { ...ADDRESS, extra: { not: 'taken' } } }))
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('position service', () => {
  it('a test answer with its address from the reverse geocoding; only the known address parts are taken', async () => {
    answerNextLocation({ latitude: 30.2784, longitude: 120.122 })
    const at = await getLocation({ type: 'gcj02', geocode: true })
    // The 30 is the default accuracy for an answer without one. A queued position counts as
    // already being in the requested system, so it is not shifted.
    expect(at).toEqual({ latitude: 30.2784, longitude: 120.122, accuracy: 30, address: ADDRESS })
    expect(asked).toEqual(['/api/common/reverseGeocode?latitude=30.2784&longitude=120.122'])
    expect(locationRequests).toEqual([{ type: 'gcj02', geocode: true }])
  })

  it.each<[string, () => void, string]>([
    ['a refused Android permission', () => setDeviceProfile({ platform: 'android', permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'denied' } }), 'getLocation:fail auth deny'],
    ['a refused iOS permission', () => setDeviceProfile({ platform: 'ios', permissions: { location: 'denied-always' } }), 'getLocation:fail auth deny'],
    ['the system switch off', () => setDeviceProfile({ services: { location: false } }), 'getLocation:fail location service is off'],
    ['a refusal answered by the test', () => answerNextLocation('refuse'), 'getLocation:fail auth deny'],
    ['an address nobody knows', () => answerNextLocation({ latitude: 39.9, longitude: 116.4 }), 'getLocation:fail geocode'],
  ])('%s fails the request', async (_c, arrange, errMsg) => {
    arrange()
    // The first four rows throw before any lookup; only the last gets as far as `fetch`.
    await expect(getLocation({ type: 'gcj02', geocode: true })).rejects.toEqual({ errMsg })
  })

  it('the browser position is moved into GCJ-02 when asked', async () => {
    const geo = {
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 30.2758, longitude: 120.1173, accuracy: 12 } } as GeolocationPosition),
    }
    vi.stubGlobal('navigator', { geolocation: geo })
    const at = await getLocation({ type: 'gcj02' })
    const expected = wgs84ToGcj02(30.2758, 120.1173)
    expect(at).toEqual({ ...expected, accuracy: 12 })
    expect(await getLocation({})).toEqual({ latitude: 30.2758, longitude: 120.1173, accuracy: 12 })
  })

  it('the offset of a well-known point, and none outside the country', () => {
    // Tiananmen Square: the satellite position and where the national map draws it.
    const square = wgs84ToGcj02(39.907333, 116.391083)
    // Four digits allow an error below 0.00005 degrees, roughly five metres.
    expect(square.latitude).toBeCloseTo(39.90873, 4)
    expect(square.longitude).toBeCloseTo(116.39732, 4)
    // Longitude 2.3522 lies below the 72.004 bound, so the input comes back exactly.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})
