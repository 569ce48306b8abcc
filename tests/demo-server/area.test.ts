// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { findCounty, type AreaEntry, type AreaLists } from '../../demo-server/data/areas'
import { postForm } from './support'
import { at, entryOf } from '../support/at'

/**
 * One reply, fetched once in beforeAll, feeds the tests below: cities are found under their
 * province's id, counties under their city's id. The tests treat the lists as read-only, and the
 * sorts run on freshly built arrays, so no test depends on another.
 */
let server: DemoServer
let lists: AreaLists

// Port 0 lets the system pick a free port, so the address has to come from server.url.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  // The start hook posts the path with nothing but an empty token.
  const answer = await postForm(server.url, '/index.php/api/area/all_area', 'token=')
  lists = answer.json() as AreaLists
})

afterAll(() => server.close())

/**
 * Goes from the exact name to the id and uses that as the key into cityList. An unknown name gives
 * an empty list, so a count check fails with a readable message instead of an exception.
 */
const citiesOf = (provinceName: string): AreaEntry[] => {
  const province = lists.provinceList.find((entry) => entry.name === provinceName)
  return province ? (lists.cityList[province.id] ?? []) : []
}
/**
 * The second hop, made within one province: 北京市, 北京市 leads to province 2, then city 37, then the
 * names under countyList 37.
 */
const countiesOf = (provinceName: string, cityName: string): string[] => {
  const city = citiesOf(provinceName).find((entry) => entry.name === cityName)
  return city ? (lists.countyList[city.id] ?? []).map((entry) => entry.name) : []
}

describe('/api/area/all_area', () => {
  test('answers the three lists bare, without envelope fields', () => {
    expect(Object.keys(lists).sort()).toEqual(['cityList', 'countyList', 'provinceList'])
  })

  test('every entry is a numeric id and a name', () => {
    // The outer array holds one list per parent, so flattening by one level yields the entries of
    // all three levels.
    const entries = [lists.provinceList, ...Object.values(lists.cityList), ...Object.values(lists.countyList)].flat()
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual(['id', 'name'])
      expect(Number.isInteger(entry.id)).toBe(true)
      expect(entry.name).toMatch(/^\S+$/)
    }
  })

  test('the 34 province-level regions have ids 2 to 35, 北京 first', () => {
    // Compares order as well as values: index 0 must carry id 2 and index 33 id 35.
    expect(lists.provinceList.map((entry) => entry.id)).toEqual(Array.from({ length: 34 }, (_, index) => index + 2))
    expect(lists.provinceList[0]).toEqual({ id: 2, name: '北京市' })
    expect(new Set(lists.provinceList.map((entry) => entry.name)).size).toBe(34)
  })

  // The address editor opens the picker at province 2, city 37.
  test('province 2 holds the one city 37, 北京市, with its 16 districts', () => {
    expect(lists.cityList['2']).toEqual([{ id: 37, name: '北京市' }])
    const districts = entryOf(lists.countyList, '37').map((entry) => entry.name)
    expect(districts).toHaveLength(16)
    expect(districts[0]).toBe('东城区')
  })

  test('ids are unique across the three levels: cities from 37 in order, counties after the last city', () => {
    const provinces = lists.provinceList.map((entry) => entry.id)
    // Walks the cities in province order, so the next check also demands that numbering runs on
    // from one province to the next.
    const cities = lists.provinceList.flatMap((province) => entryOf(lists.cityList, province.id).map((entry) => entry.id))
    const counties = cities.flatMap((city) => entryOf(lists.countyList, city).map((entry) => entry.id))
    expect(cities).toEqual(Array.from({ length: cities.length }, (_, index) => index + 37))
    // With 300 cities, for example, their ids would end at 336 and the lowest county id would have
    // to be 337.
    expect(Math.min(...counties)).toBe(at(cities, -1) + 1)
    const all = [...provinces, ...cities, ...counties]
    expect(new Set(all).size).toBe(all.length)
  })

  test('every province has cities and every city has counties, keyed by their parent ids', () => {
    // Object keys are text, so the ids become text too, and both sides get the same text sort.
    expect(Object.keys(lists.cityList).sort()).toEqual(lists.provinceList.map((entry) => String(entry.id)).sort())
    const cities = Object.values(lists.cityList).flat()
    expect(Object.keys(lists.countyList).sort()).toEqual(cities.map((entry) => String(entry.id)).sort())
    // Matching keys alone would let an empty list through, hence the separate length checks.
    for (const province of lists.provinceList) expect(entryOf(lists.cityList, province.id).length).toBeGreaterThan(0)
    for (const city of cities) expect(entryOf(lists.countyList, city.id).length).toBeGreaterThan(0)
  })

  test('no city lists a county twice', () => {
    // Compares names, because two entries for the same county would still have different ids.
    for (const counties of Object.values(lists.countyList)) {
      const names = counties.map((entry) => entry.name)
      expect(new Set(names).size).toBe(names.length)
    }
  })

  test.each([
    ['天津市', '天津市', 16, '滨海新区'],
    ['上海市', '上海市', 16, '浦东新区'],
    ['重庆市', '重庆市', 38, '渝中区'],
    ['河北省', '石家庄市', 22, '辛集市'],
    ['黑龙江省', '哈尔滨市', 18, '五常市'],
    ['广东省', '广州市', 11, '天河区'],
    ['四川省', '成都市', 20, '简阳市'],
    ['云南省', '昆明市', 14, '安宁市'],
    ['新疆维吾尔自治区', '乌鲁木齐市', 8, '乌鲁木齐县'],
  ])('%s %s lists all %i of its districts and counties', (province, city, count, sample) => {
    const counties = countiesOf(province, city)
    expect(counties).toHaveLength(count)
    expect(counties).toContain(sample)
  })

  test.each([
    ['河北省', 11],
    ['广东省', 21],
    ['江苏省', 13],
    ['四川省', 21],
    ['新疆维吾尔自治区', 15],
  ])('%s has its %i cities', (province, count) => {
    expect(citiesOf(province)).toHaveLength(count)
  })

  test('findCounty leads from a county id back to its city and province', () => {
    const county = at(entryOf(lists.countyList, '37'), 2)
    expect(findCounty(county.id)).toEqual({ province: { id: 2, name: '北京市' }, city: { id: 37, name: '北京市' }, county })
    // 37 is a valid id, but a city's, so the lookup must not accept it as a county.
    expect(findCounty(37)).toBeNull()
  })
})
