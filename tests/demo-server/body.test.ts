// @vitest-environment node
import { Readable } from 'node:stream'
import { describe, expect, test } from 'vitest'
import { BadBody, parseBody, parseForm, parseMultipart } from '../../demo-server/body'
import { at } from '../support/at'

describe('parseForm', () => {
  // Pairs are split at "&" and "=" before decoding, so %3D%26 stays inside its value as "=&".
  // Names are decoded before their brackets are read, so %61%5B0%5D becomes a[0] and builds a
  // list.
  test.each([
    ['plain fields', 'token=abc&page=1', { token: 'abc', page: '1' }],
    ['a list of records', 'a[0][k]=v&a[0][n]=2&a[1][k]=w', { a: [{ k: 'v', n: '2' }, { k: 'w' }] }],
    ['appended list items', 'imgs[]=x.png&imgs[]=y.png', { imgs: ['x.png', 'y.png'] }],
    ['a list inside a list', 'rows[0][]=a&rows[0][]=b&rows[1][]=c', { rows: [['a', 'b'], ['c']] }],
    ['nested records', 'a[b][c]=1&a[b][d]=2', { a: { b: { c: '1', d: '2' } } }],
    // Lists are compacted in index order, appends first; only an index past the limit makes a record.
    ['gaps in the indexes close up', 'a[2]=x&a[5]=y', { a: ['x', 'y'] }],
    ['appends and indexes mix', 'a[]=1&a[5]=2&a[]=3', { a: ['1', '3', '2'] }],
    ['indexes out of order are sorted', 'a[1]=x&a[0]=y', { a: ['y', 'x'] }],
    ['an index past the list limit makes a record', 'a[101]=x&a[0]=y', { a: { '0': 'y', '101': 'x' } }],
    ['a repeated scalar keeps the last value', 'page=1&page=2', { page: '2' }],
    ['a repeated nested key keeps the last value', 'a[k]=1&a[k]=2', { a: { k: '2' } }],
    // A scalar and brackets under one name make a list of both: neither is read as the other.
    ['a scalar then brackets', 'a=1&a[b]=2', { a: ['1', { b: '2' }] }],
    ['brackets then a scalar', 'a[b]=2&a=1', { a: [{ b: '2' }, '1'] }],
    ['empty values', 'token=&remark=', { token: '', remark: '' }],
    ['a name without "="', 'flag&x=1', { flag: '', x: '1' }],
    ['empty pairs and names are skipped', '&&=orphan&a=1&', { a: '1' }],
    ['"+" is a blank', 'name=%E7%8E%89+%E9%95%AF', { name: '玉 镯' }],
    ['an escaped "+" stays a plus', 'q=a%2Bb+c', { q: 'a+b c' }],
    ['escaped "=" and "&" stay in the value', 'q=%3D%26', { q: '=&' }],
    ['escaped brackets in a name still nest', '%61%5B0%5D=1', { a: ['1'] }],
    ['a broken escape stays as written', 'rate=100%&x=%zz', { rate: '100%', x: '%zz' }],
    ['valid escapes beside a broken one are decoded', 'q=%E7%8E%89%zz%', { q: '玉%zz%' }],
    ['bytes that are no UTF-8 become replacement characters', 'q=a%FFb', { q: 'a\uFFFDb' }],
    ['an unclosed bracket is part of the key', 'a[b=1', { a: { '[b': '1' } }],
    ['text after the last bracket is dropped', 'a[b]c=1', { a: { b: '1' } }],
  ])('%s', (_name, input, expected) => {
    // toEqual does not compare prototypes, which is why the next test looks at them directly.
    expect(parseForm(input)).toEqual(expected)
  })

  test('"__proto__" names are dropped and never reach a prototype', () => {
    const fields = parseForm('__proto__[x]=1&a[__proto__][y]=2&constructor[prototype][z]=3')
    // The top-level __proto__ field must vanish altogether, while constructor is kept as an
    // ordinary key.
    expect(Object.keys(fields)).toEqual(['a', 'constructor'])
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype)
    expect(Object.getPrototypeOf(fields.a)).toBe(Object.prototype)
    // A fresh object would show x or z if the first or third field had been written to the shared
    // prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
    expect(({} as Record<string, unknown>).z).toBeUndefined()
  })

  test('names nest at most five levels; deeper brackets stay one key', () => {
    // After a come the five levels b, c, d, e and f; the rest, [g][h], is kept as one literal key.
    expect(parseForm('a[b][c][d][e][f][g][h]=x')).toEqual({ a: { b: { c: { d: { e: { f: { '[g][h]': 'x' } } } } } } })
  })

  test('fields past the thousandth are dropped, as PHP drops them', () => {
    const fields = parseForm(Array.from({ length: 1500 }, (_, i) => `f${i}=${i}`).join('&'))
    // Of f0 to f1499 the first thousand survive, so f999 is the last one kept.
    expect(Object.keys(fields)).toHaveLength(1000)
    expect(fields.f999).toBe('999')
  })

  // The first text is 170000 * 6 = 1020000 characters; the second is exactly 1024 * 1024. The
  // third is short, but its indexes reach 999000000, which would be costly if a list were filled
  // up to them.
  test.each([
    ['appends to one list', 'a[]=1&'.repeat(170_000)],
    ['one broken escape in a long value', `q=${'x'.repeat(1024 * 1024 - 3)}%`],
    ['indexes far apart', Array.from({ length: 1000 }, (_, i) => `a[${i * 1_000_000}]=1`).join('&')],
  ])('a hostile megabyte (%s) is read in a moment', (_name, text) => {
    const started = performance.now()
    parseForm(text)
    // The bound is generous for a single pass over the text, yet catches work that grows with the
    // square of the input.
    expect(performance.now() - started).toBeLessThan(500)
  })
})

/**
 * Builds a body byte by byte as a client would send it: delimiter line, headers, blank line,
 * content. Joining buffers instead of text keeps binary content intact.
 */
function multipart(boundary: string, parts: { headers: string[]; body: string | Buffer }[]): Buffer {
  const chunks: Buffer[] = []
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n${part.headers.join('\r\n')}\r\n\r\n`), Buffer.from(part.body), Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end; a body without them counts as unterminated.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(chunks)
}

describe('parseMultipart', () => {
  // The bytes hold CR LF and a fake delimiter start, as real PNGs may.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x2d, 0x2d, 0x00, 0xff])
  // Delivers the whole body as one chunk; leaving out the limit selects the parser's own default.
  const read = (body: Buffer | string, contentType: string, limit?: number) =>
    parseMultipart(Readable.from([Buffer.from(body)]), contentType, limit)

  test('text parts become fields with brackets, file parts keep their bytes', async () => {
    const body = multipart('----velmora42', [
      { headers: ['Content-Disposition: form-data; name="token"'], body: '' },
      { headers: ['Content-Disposition: form-data; name="type"'], body: 'comment' },
      { headers: ['Content-Disposition: form-data; name="imgs[0][path]"'], body: '玉镯.png' },
      {
        headers: ['Content-Disposition: form-data; name="userfile"; filename="photo 1.png"', 'Content-Type: image/png'],
        body: png,
      },
    ])
    // The header names the boundary without the two extra dashes that introduce it in the body.
    const { fields, files } = await read(body, 'multipart/form-data; boundary=----velmora42')
    // Names of text parts follow the same bracket rules as form fields, so imgs[0][path] becomes a
    // list holding one record.
    expect(fields).toEqual({ token: '', type: 'comment', imgs: [{ path: '玉镯.png' }] })
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ field: 'userfile', fileName: 'photo 1.png', contentType: 'image/png' })
    expect(Buffer.compare(at(files, 0).data, png)).toBe(0)
  })

  // A boundary containing a blank has to be quoted in the header. The part also writes its header
  // name in lower case, which must make no difference.
  test('a quoted boundary is read; a file without a type is plain text, as multipart defines', async () => {
    const body = multipart('velmora boundary', [
      { headers: ['content-disposition: form-data; name="f"; filename="a.bin"'], body: 'abc' },
    ])
    const { files } = await read(body, 'multipart/form-data; boundary="velmora boundary"')
    expect(files[0]).toMatchObject({ field: 'f', fileName: 'a.bin', contentType: 'text/plain' })
    expect(at(files, 0).data.toString()).toBe('abc')
  })

  // The second body breaks off inside the headers and the third after a value with no closing
  // delimiter. Both must be refused rather than returned half read.
  test.each([
    ['no boundary', 'multipart/form-data', '--x\r\n\r\n--x--'],
    ['a part without headers', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"'],
    ['an unterminated part', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
  ])('refuses %s', async (_name, contentType, body) => {
    await expect(read(body, contentType)).rejects.toThrow(BadBody)
  })

  test('a body past the limit is refused with 413 without reading on', async () => {
    let pulled = 0
    const endless = new Readable({
      read() {
        pulled += 1
        // The first pull delivers the part's headers, each later one 64 KiB, and the stream has no
        // end, so a parser that read on would never finish.
        this.push(pulled === 1 ? '--x\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\n\r\n' : Buffer.alloc(64 * 1024))
      },
    })
    // Turns the rejection into a value, so that both its class and its status can be checked. Had
    // the call succeeded, its result would fail the class check.
    const refusal = await parseMultipart(endless, 'multipart/form-data; boundary=x', 1024 * 1024).catch((error: unknown) => error)
    expect(refusal).toBeInstanceOf(BadBody)
    expect((refusal as BadBody).status).toBe(413)
    // The limit of 1 MiB equals 16 chunks, so together with the headers it is passed at pull 17.
    // The margin up to 40 allows for the stream reading ahead.
    expect(pulled).toBeLessThan(40)
  })
})

describe('parseBody', () => {
  // JSON keeps its types, so page is the number 2 there and the text '2' in a form. An empty JSON
  // body counts as no fields rather than as broken JSON.
  test.each([
    ['form', 'application/x-www-form-urlencoded; charset=UTF-8', 'a[0]=1', { a: ['1'] }],
    ['unlabelled text as a form', '', 'page=2', { page: '2' }],
    ['JSON', 'application/json', '{"page":2,"token":""}', { page: 2, token: '' }],
    ['an empty JSON body', 'application/json', '', {}],
  ])('reads %s', (_name, contentType, body, expected) => {
    expect(parseBody(Buffer.from(body), contentType).fields).toEqual(expected)
  })

  // Valid JSON is not enough: the body must be an object, because its keys become the fields.
  test.each([
    ['broken JSON', '{"page":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"token"'],
  ])('refuses %s', (_name, body) => {
    // parseBody throws directly, so the call is wrapped in a function; parseMultipart rejects its
    // promise instead.
    expect(() => parseBody(Buffer.from(body), 'application/json')).toThrow(BadBody)
  })
})
