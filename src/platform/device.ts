/** The device's Android ID (on the web: the stable id the browser build keeps). */
import { Device } from '@capacitor/device'
import { devSlice } from './devPlatform'
import { isNative } from './app'

interface DeviceStandIn {
  /** Delay before the id is answered, in ms. */
  idDelayMs?: number
  /** Answer with a failure instead of an id. */
  idFails?: boolean
  /** A fixed id to answer. */
  id?: string
}

export async function readAndroidId(): Promise<string> {
  if (!__RELEASE__ && !isNative()) {
    const s = devSlice<DeviceStandIn>('device', () => ({}))
    if (s.idDelayMs) await new Promise((r) => setTimeout(r, s.idDelayMs))
    if (s.idFails) throw new Error('device id unavailable')
    if (s.id) return s.id
  }
  const { identifier } = await Device.getId()
  return identifier
}
