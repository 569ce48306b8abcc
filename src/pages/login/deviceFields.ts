// The device fields that the one-tap and the SMS-code login send beside their own.
import { getDeviceInfo, getSystemInfoSync } from '@/platform/device'

export interface DeviceFields {
  uuid: string
  /** Straight from the device query; the one-tap road asks get_imei instead. */
  imei: string
  brand: string
  model: string
  location: string
  idfa: string
}

/**
 * Asks the device query, then answers once. A failed query still answers, with
 * empty uuid and IMEI, so the login goes ahead.
 */
export function readDeviceFields(done: (fields: DeviceFields) => void): void {
  const finish = (uuid: string, imei: string) => {
    const system = getSystemInfoSync()
    done({
      uuid,
      imei,
      brand: system.brand,
      model: system.model,
      // A browser keeps no last known location.
      location: '',
      // iOS gives its advertising identifier only with tracking on; a browser never does.
      idfa: '',
    })
  }
  getDeviceInfo({
    success: (info) => finish(typeof info.uuid === 'string' ? info.uuid : '', typeof info.imei === 'string' ? info.imei : ''),
    fail: () => finish('', ''),
  })
}

