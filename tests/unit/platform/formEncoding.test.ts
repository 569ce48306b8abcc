/*
 * Checks how nested data becomes a form body or a query string with bracketed names, such as
 * list[1][gid]=3. Most tests compare the exact text, so field order and escaping both count.
 * Others read the body back with URLSearchParams to show what a receiver would get. Names that
 * contain brackets are refused with an error, while broken text and self-references are still
 * encoded.
 */
import { describe, expect, test } from 'vitest'
import { encodeForm, encodeQuery, FormEncodingError } from '@/platform/formEncoding'

describe('encodeForm', () => {
  // Null, undefined, list holes and empty containers keep their name with an empty value, so the
  // receiver still sees the field. Only functions drop out, name and all.
  test.each<[string, Record<string, unknown>, string]>([
    ['flat fields in their order', { token: 'ab', page: 1, span: 15 }, 'token=ab&page=1&span=15'],
    ['a list of texts', { list: ['x', 'y'] }, 'list[0]=x&list[1]=y'],
    ['a list of records', { list: ['x', { gid: 3, num: 2 }] }, 'list[0]=x&list[1][gid]=3&list[1][num]=2'],
    ['a record', { rec: { key: 'v' } }, 'rec[key]=v'],
    ['deep nesting', { a: { b: [{ c: 1 }] } }, 'a[b][0][c]=1'],
    ['booleans as words', { yes: true, no: false }, 'yes=true&no=false'],
    ['numbers as text', { n: 0, f: 12.5, neg: -3 }, 'n=0&f=12.5&neg=-3'],
    ['null and undefined as empty', { a: null, b: undefined }, 'a=&b='],
    ['an empty list as empty', { imgs: [], after: 1 }, 'imgs=&after=1'],
    ['an empty record as empty', { rec: {} }, 'rec='],
    ['a hole in a list as empty', { list: [1, , 3] }, 'list[0]=1&list[1]=&list[2]=3'],
    ['functions left out', { a: 1, run: () => 1 }, 'a=1'],
    ['no fields', {}, ''],
  ])('should encode %s', (_name, data, expected) => {
    expect(encodeForm(data)).toBe(expected)
  })

  test.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['?', '%3F'],
    ['+', '%2B'],
    ['%', '%25'],
    [' ', '%20'],
    ['玉镯', '%E7%8E%89%E9%95%AF'],
    ['{"id":1}', '%7B%22id%22%3A1%7D'],
  ])('should percent-encode %j in keys and values', (raw, encoded) => {
    expect(encodeForm({ [raw]: raw })).toBe(`${encoded}=${encoded}`)
    // The brackets that mark nesting stay as they are; only the key between them is encoded.
    expect(encodeForm({ rec: { [raw]: raw } })).toBe(`rec[${encoded}]=${encoded}`)
  })

  test('should give back exactly what was sent when read as a form', () => {
    const data = { remark: 'a&b=c #1 100% +1 翡翠', list: [{ gid: 3 }] }
    // A form reader turns a bare plus sign into a space, so the text survives only because + is
    // sent as %2B and a space as %20.
    expect([...new URLSearchParams(encodeForm(data))]).toEqual([
      ['remark', 'a&b=c #1 100% +1 翡翠'],
      ['list[0][gid]', '3'],
    ])
  })

  test('should send a record that holds itself as empty instead of looping', () => {
    const looped: Record<string, unknown> = { id: 1 }
    // The record is met again while its own fields are being written. At that point it is written
    // as an empty value, which ends the walk after id and self.
    looped.self = looped
    expect(encodeForm({ looped })).toBe('looped[id]=1&looped[self]=')
  })

  // PHP would read these names as structure, so they could never arrive as written.
  test.each<[string, Record<string, unknown>]>([
    ['a bracketed key in a record', { rec: { 'x[y]': 1 } }],
    ['a bracketed top-level key', { 'a[b]': 1 }],
    ['a lone closing bracket', { ']': 1 }],
    ['an empty pair of brackets', { list: { '[]': 1 } }],
  ])('should refuse %s with a clear error', (_name, data) => {
    expect(() => encodeForm(data)).toThrow(FormEncodingError)
    expect(() => encodeForm(data)).toThrow(/bracket/)
  })

  // encodeURIComponent throws on half of a surrogate pair, so such halves must be replaced first.
  // In the last row the complete pair stays an emoji and only the trailing half becomes U+FFFD.
  test.each([
    ['a lone high surrogate', 'ab\uD83D', 'ab\uFFFD'],
    ['a lone low surrogate', '\uDE00x', '\uFFFDx'],
    ['an emoji cut in two', '玉\uD83D\uDC8E\uD83D', '玉\u{1F48E}\uFFFD'],
  ])('should send %s as U+FFFD instead of throwing', (_name, raw, sent) => {
    const body = encodeForm({ [raw]: raw })
    expect([...new URLSearchParams(body)]).toEqual([[sent, sent]])
  })

  test('should encode a query like a form', () => {
    expect(encodeQuery({ gid: 3, title: '和田玉', tags: ['a'] })).toBe('gid=3&title=%E5%92%8C%E7%94%B0%E7%8E%89&tags[0]=a')
  })
})
