// The push client: the device's client id, from the simulated phone's profile.
import { device } from '../system'

/** The push client id of this device; '' when push is not registered. */
export function getPushClientId(): Promise<string> {
  return Promise.resolve(String(device.pushClientId ?? ''))
}
