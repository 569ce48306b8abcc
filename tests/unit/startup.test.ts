/*
 * Checks when the province, city and county lists are fetched and under what conditions they are
 * stored. Each test installs a mocked reply, runs loadAreaLists or launchApp, waits with settle
 * and then looks at the recorded posts and the storage. A usable stored province list stops
 * further requests; a bad answer leaves the storage empty, so the next launch tries again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server, serverPath, dropConnection, answerText } from '../support/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { launchApp, loadAreaLists } from '@/startup'
import { settle } from '../support/settle'

/**
 * The lists are linked by id: province 2 is the key of its cities, and city 37 is the key of its
 * counties.
 */
const areas = {
  provinceList: [{ id: 2, name: '北京' }],
  cityList: { 2: [{ id: 37, name: '北京市' }] },
  countyList: { 37: [{ id: 400, name: '东城区' }] },
}

/**
 * Returns the list of request bodies, which grows with each post, so its length is the number of
 * requests. The default body applies to undefined alone; null is really sent as a JSON null.
 */
function countAreaPosts(body: JsonBodyType = areas) {
  const forms: string[] = []
  server.use(
    http.post(serverPath('/api/area/all_area'), async ({ request }) => {
      forms.push(await request.text())
      return HttpResponse.json(body)
    }),
  )
  return forms
}

afterEach(() => vi.useRealTimers())

describe('area lists at launch', () => {
  test('the first launch posts once and stores the three lists; later launches post nothing', async () => {
    const forms = countAreaPosts()
    loadAreaLists()
    await settle()
    // With no token stored, the field is still sent, with an empty value.
    expect(forms).toEqual(['token='])
    expect(getStorageSync('provinceData')).toEqual(areas.provinceList)
    expect(getStorageSync('cityData')).toEqual({ '2': areas.cityList[2] })
    expect(getStorageSync('areaData')).toEqual({ '37': areas.countyList[37] })
    loadAreaLists()
    await settle()
    expect(forms).toHaveLength(1)
  })

  // The lists are stored together or not at all. The answer without counties has good provinces,
  // but storing those would make later launches skip the request and leave the counties missing
  // for good.
  test.each([
    ['no answer', () => dropConnection('/api/area/all_area')],
    ['an HTML error page', () => answerText('/api/area/all_area', '<h1>500</h1>', { status: 500 })],
    ['an answer without the counties', () => countAreaPosts({ provinceList: areas.provinceList, cityList: areas.cityList })],
    ['an empty province list', () => countAreaPosts({ ...areas, provinceList: [] })],
    ['an envelope with an error', () => countAreaPosts({ code: 0, message: '系统繁忙' })],
    ['a bare null', () => countAreaPosts(null)],
  ])('%s stores nothing, and the next launch asks again', async (_name, install) => {
    install()
    loadAreaLists()
    await settle()
    expect(getStorageSync('provinceData')).toBe('')
    expect(getStorageSync('cityData')).toBe('')
    // Drops the failing handler, so that the second launch meets a good server.
    server.resetHandlers()
    const forms = countAreaPosts()
    loadAreaLists()
    await settle()
    expect(forms).toHaveLength(1)
    expect(getStorageSync('provinceData')).toEqual(areas.provinceList)
  })

  test('a stored province list that is empty counts as none', async () => {
    // An empty list is truthy in JavaScript, so a check for presence alone would skip the request
    // here.
    setStorageSync('provinceData', [])
    const forms = countAreaPosts()
    loadAreaLists()
    await settle()
    expect(forms).toHaveLength(1)
  })
})

describe('launch', () => {
  test('asks for the area lists once the first screen has had the network to itself', async () => {
    // The fake clock has to be in place before launchApp sets its timer. Nothing may be posted
    // until time is moved on, and 2000 ms must be enough for the request to go out.
    vi.useFakeTimers()
    const forms = countAreaPosts()
    launchApp()
    await settle()
    expect(forms).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(forms).toHaveLength(1)
    expect(getStorageSync('provinceData')).toEqual(areas.provinceList)
  })
})
