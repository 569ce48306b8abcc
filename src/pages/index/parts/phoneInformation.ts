// The device record that the update check sends and keeps; the seller application
// later posts it whole, so every field is always present.
import type { DeviceInfo } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { get_imei, get_platform, packageName, position, source, versionNumber } from '@/utils/server'

export interface userPhoneInformation {
  platform: string
  source: string
  position: string
  cid: string
  uuid: string
  versionNumber: number
  packageName: string
  imei: string
  brand: string
  model: string
  token: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Field order is the order the server receives them in. */
export function buildPhoneInformation(device: Partial<DeviceInfo>): userPhoneInformation {
  return {
    platform: get_platform(),
    source,
    position,
    cid: '',
    uuid: text(device.uuid),
    versionNumber,
    packageName,
    imei: get_imei(),
    brand: text(device.brand),
    model: text(device.model),
    // A copy of the session at this moment; a later login does not reach it.
    token: text(getStorageSync('token')),
  }
}

export function storePhoneInformation(record: userPhoneInformation): void {
  setStorageSync('userPhoneInformation', record)
}
