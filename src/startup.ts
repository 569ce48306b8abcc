// What the app does once at launch, before and beside the first screen.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { lockOrientation } from '@/platform/orientation'
import { loadNotices } from '@/platform/notices'
import { isEmpty, postJSON } from '@/utils/server'
import { prefetchLaterScreens } from '@/pages'

export function loadAreaLists(): void {
  if (!isEmpty(getStorageSync('provinceData'))) return
  postJSON('/api/area/all_area', (res) => {
    const reply = res.data as Record<string, unknown> | null
    if (typeof reply !== 'object' || reply === null) return
    const { provinceList, cityList, countyList } = reply
    // A partial answer stores nothing, so the next launch asks again.
    if (!Array.isArray(provinceList) || provinceList.length === 0) return
    if (!isMap(cityList) || !isMap(countyList)) return
    setStorageSync('provinceData', provinceList)
    setStorageSync('cityData', cityList)
    setStorageSync('areaData', countyList)
  })
}

function isMap(value: unknown): boolean {
  return typeof value === 'object' && value !== null
}

export function registerIconFont(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return
  const face = new FontFace('appicons', 'url(/static/appicons.ttf)')
  face.load().then(
    (loaded) => document.fonts.add(loaded),
    () => undefined, // the icons fall back to nothing; the app works without them
  )
}

// The notices and the later screens' map load on their first use; fetched ahead, late
// enough to leave the first screen's requests and pictures the network, the first
// toast or tap need not wait for them. The area lists wait as long: nothing waits for
// them, and on a first start their 23 KB would share a phone's network with the first
// screen's content.
const warmUpDelay = 2000

export function launchApp(): void {
  lockOrientation('portrait-primary')
  registerIconFont()
  setTimeout(() => {
    loadAreaLists()
    void loadNotices()
    prefetchLaterScreens()
  }, warmUpDelay)
}
