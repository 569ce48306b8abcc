// @vitest-environment node
// What the app's form encoding sends must come out of the server's parser as the app meant it.
import { describe, expect, test } from 'vitest'
import { encodeForm, FormEncodingError } from '../../src/platform/formEncoding'
import { parseForm } from '../../demo-server/body'

describe('a form body from the app read by the server', () => {
  // Each row holds a name, the data given to the encoder and the fields expected from the parser.
  // Form bodies carry only text, so 1 comes back as '1' and true as 'true'. Empty lists and
  // records cannot be told from an empty text afterwards.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['plain fields in order', { token: 'ab', page: 1, span: 15 }, { token: 'ab', page: '1', span: '15' }],
    ['unicode keys and values', { 备注: '冰种 💎 a&b=c #1 100% +1' }, { 备注: '冰种 💎 a&b=c #1 100% +1' }],
    ['half an emoji as U+FFFD', { memo: '翡翠\uD83D' }, { memo: '翡翠\uFFFD' }],
    ['null and undefined as empty texts', { a: null, b: undefined }, { a: '', b: '' }],
    ['an empty list as an empty text', { imgs: [], after: 1 }, { imgs: '', after: '1' }],
    ['an empty record as an empty text', { rec: {} }, { rec: '' }],
    ['a list of texts', { imgs: ['x.png', 'y.png'] }, { imgs: ['x.png', 'y.png'] }],
    ['a list of records', { goods: [{ gid: 3, num: 2 }, { gid: 4 }] }, { goods: [{ gid: '3', num: '2' }, { gid: '4' }] }],
    ['nested records', { rec: { inner: { deep: true } } }, { rec: { inner: { deep: 'true' } } }],
    ['keys that look like query syntax', { 'a&b': '=', '#': '?' }, { 'a&b': '=', '#': '?' }],
  ])('%s', (_name, data, fields) => {
    expect(parseForm(encodeForm(data))).toEqual(fields)
  })

  // Square brackets in a key are refused at the top level and inside a record, even a single one.
  // Other signs with a meaning in queries, such as `&` and `=`, are allowed and pass the table
  // above.
  test.each([{ 'a[b]': 1 }, { rec: { 'x[y]': 1 } }, { ']': 1 }])('refuses %j instead of sending another field', (data) => {
    // The call is wrapped in a function so that `expect` can catch the error it throws.
    expect(() => encodeForm(data)).toThrow(FormEncodingError)
  })
})
