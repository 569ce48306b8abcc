// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { BadBody, parseBody, parseForm, parseMultipart } from '../../demo-server/body'

describe('parseForm', () => {
  test.each([
    ['plain fields', 'token=abc&page=1', { token: 'abc', page: '1' }],
    ['a list of records', 'a[0][k]=v&a[0][n]=2&a[1][k]=w', { a: [{ k: 'v', n: '2' }, { k: 'w' }] }],
    ['appended list items', 'imgs[]=x.png&imgs[]=y.png', { imgs: ['x.png', 'y.png'] }],
    ['a list inside a list', 'rows[0][]=a&rows[0][]=b&rows[1][]=c', { rows: [['a', 'b'], ['c']] }],
    ['nested records', 'a[b][c]=1&a[b][d]=2', { a: { b: { c: '1', d: '2' } } }],
    ['gaps in the indexes make a record', 'a[2]=x&a[5]=y', { a: { '2': 'x', '5': 'y' } }],
    ['an append after a gap takes the next index', 'a[]=1&a[5]=2&a[]=3', { a: { '0': '1', '5': '2', '6': '3' } }],
    ['indexes out of order make a record', 'a[1]=x&a[0]=y', { a: { '1': 'x', '0': 'y' } }],
    ['a repeated scalar keeps the last value', 'page=1&page=2', { page: '2' }],
    ['a repeated nested key keeps the last value', 'a[k]=1&a[k]=2', { a: { k: '2' } }],
    ['brackets replace an earlier scalar', 'a=1&a[b]=2', { a: { b: '2' } }],
    ['a scalar replaces earlier brackets', 'a[b]=2&a=1', { a: '1' }],
    ['empty values', 'token=&remark=', { token: '', remark: '' }],
    ['a name without "="', 'flag&x=1', { flag: '', x: '1' }],
    ['empty pairs and names are skipped', '&&=orphan&a=1&', { a: '1' }],
    ['"+" is a blank', 'name=%E7%8E%89+%E9%95%AF', { name: '玉 镯' }],
    ['an escaped "+" stays a plus', 'q=a%2Bb+c', { q: 'a+b c' }],
    ['escaped "=" and "&" stay in the value', 'q=%3D%26', { q: '=&' }],
    ['escaped brackets in a name still nest', '%61%5B0%5D=1', { a: ['1'] }],
    ['a broken escape stays as written', 'rate=100%&x=%zz', { rate: '100%', x: '%zz' }],
    ['an unclosed bracket is part of the name', 'a[b=1', { 'a[b': '1' }],
    ['text after the last bracket is dropped', 'a[b]c=1', { a: { b: '1' } }],
  ])('%s', (_name, input, expected) => {
    expect(parseForm(input)).toEqual(expected)
  })

  test('"__proto__" is a plain field, not a prototype', () => {
    const fields = parseForm('__proto__[x]=1&a[__proto__]=2')
    expect(Object.keys(fields)).toEqual(['__proto__', 'a'])
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

function multipart(boundary: string, parts: { headers: string[]; body: string | Buffer }[]): Buffer {
  const chunks: Buffer[] = []
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n${part.headers.join('\r\n')}\r\n\r\n`), Buffer.from(part.body), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(chunks)
}

describe('parseMultipart', () => {
  // The bytes hold CR LF and a fake delimiter start, as real PNGs may.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x2d, 0x2d, 0x00, 0xff])

  test('text parts become fields with brackets, file parts keep their bytes', () => {
    const body = multipart('----velmora42', [
      { headers: ['Content-Disposition: form-data; name="token"'], body: '' },
      { headers: ['Content-Disposition: form-data; name="type"'], body: 'comment' },
      { headers: ['Content-Disposition: form-data; name="imgs[0][path]"'], body: '玉镯.png' },
      {
        headers: ['Content-Disposition: form-data; name="userfile"; filename="photo 1.png"', 'Content-Type: image/png'],
        body: png,
      },
    ])
    const { fields, files } = parseMultipart(body, 'multipart/form-data; boundary=----velmora42')
    expect(fields).toEqual({ token: '', type: 'comment', imgs: [{ path: '玉镯.png' }] })
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ field: 'userfile', fileName: 'photo 1.png', contentType: 'image/png' })
    expect(Buffer.compare(files[0].data, png)).toBe(0)
  })

  test('a quoted boundary and a file without a type are read', () => {
    const body = multipart('velmora boundary', [
      { headers: ['content-disposition: form-data; name="f"; filename="a.bin"'], body: 'abc' },
    ])
    const { files } = parseMultipart(body, 'multipart/form-data; boundary="velmora boundary"')
    expect(files[0]).toMatchObject({ field: 'f', fileName: 'a.bin', contentType: 'application/octet-stream' })
    expect(files[0].data.toString()).toBe('abc')
  })

  test.each([
    ['no boundary', 'multipart/form-data', '--x\r\n\r\n--x--'],
    ['no delimiter in the body', 'multipart/form-data; boundary=x', 'hello'],
    ['a part without headers', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"'],
    ['an unterminated part', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
  ])('refuses %s', (_name, contentType, body) => {
    expect(() => parseMultipart(Buffer.from(body), contentType)).toThrow(BadBody)
  })
})

describe('parseBody', () => {
  test.each([
    ['form', 'application/x-www-form-urlencoded; charset=UTF-8', 'a[0]=1', { a: ['1'] }],
    ['unlabelled text as a form', '', 'page=2', { page: '2' }],
    ['JSON', 'application/json', '{"page":2,"token":""}', { page: 2, token: '' }],
    ['an empty JSON body', 'application/json', '', {}],
  ])('reads %s', (_name, contentType, body, expected) => {
    expect(parseBody(Buffer.from(body), contentType).fields).toEqual(expected)
  })

  test.each([
    ['broken JSON', '{"page":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"token"'],
  ])('refuses %s', (_name, body) => {
    expect(() => parseBody(Buffer.from(body), 'application/json')).toThrow(BadBody)
  })
})
