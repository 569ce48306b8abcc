// @vitest-environment node
import { createHash } from 'node:crypto'
import { get } from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../demo-server/main'
import { setUpdateMode, type UpdateMode } from '../../demo-server/data/update'
import { postForm } from './support'

let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})

afterAll(() => server.close())

// The app posts its whole device record; the answer does not depend on it.
const deviceRecord =
  'platform=android&source=rivuziduve&position=rivuziduve&cid=&uuid=u-1&versionNumber=2464' +
  '&packageName=com.velmora.rivuziduve&imei=&brand=&model=&token='

/**
 * The default target is read at call time, after `beforeAll` has set `server`; tests that start
 * another server pass it in.
 */
async function askVersion(target: DemoServer = server): Promise<Record<string, unknown>> {
  const answer = await postForm(target.url, '/index.php/api/app/version', deviceRecord)
  expect(answer.status).toBe(200)
  return answer.json() as Record<string, unknown>
}

// node:http rather than fetch: the bytes come back exactly as sent.
function download(url: string): Promise<{ status: number; bytes: Buffer }> {
  // The promise settles once the body has ended, with the chunks joined in order of arrival.
  // Errors are caught on both the request and the response, so a failure on either side rejects
  // instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    get(url, (incoming) => {
      const chunks: Buffer[] = []
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, bytes: Buffer.concat(chunks) }))
      incoming.on('error', reject)
    }).on('error', reject)
  })
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

describe('/api/app/version', () => {
  // The server is shared by these tests, so the mode is put back; the default test relies on
  // 'none'.
  afterEach(() => setUpdateMode(server.state, 'none'))

  test('answers a bare record with the build the app already has by default', async () => {
    const reply = await askVersion()
    expect(reply).toMatchObject({ versionNumber: 2464 })
    expect(reply).not.toHaveProperty('code')
  })

  // The two modes fill different fields: a mandatory update is offered under `url`, a hot one
  // under `hotUpdateUrl`, each with a checksum field of its own.
  test.each<[UpdateMode, number, 'url' | 'hotUpdateUrl', 'urlSha256' | 'hotUpdateUrlSha256']>([
    ['mandatory', 1, 'url', 'urlSha256'],
    ['hot', 0, 'hotUpdateUrl', 'hotUpdateUrlSha256'],
  ])('offers a %s update whose package downloads and matches its checksum', async (mode, mandatory, urlField, sumField) => {
    setUpdateMode(server.state, mode)
    const reply = await askVersion()
    expect(reply).toMatchObject({ versionNumber: 2465, mandatoryUpdate: mandatory })
    expect(String(reply.instructions)).toContain('\n')
    const url = String(reply[urlField])
    // The link must lead back to this very server, whose port is chosen at start, so the download
    // needs no outside host.
    expect(url.startsWith(`${server.url}/static/app/static/`)).toBe(true)
    const { status, bytes } = await download(url)
    expect(status).toBe(200)
    // A floor on the size rules out an empty or tiny body that happens to match its checksum.
    expect(bytes.length).toBeGreaterThan(1024)
    expect(reply[sumField]).toBe(sha256(bytes))
  })

  test('the two packages differ, so a swapped package fails its checksum', async () => {
    setUpdateMode(server.state, 'mandatory')
    const reply = await askVersion()
    expect(reply.urlSha256).not.toBe(reply.hotUpdateUrlSha256)
  })

  test('the mode is per server: another server keeps its own', async () => {
    // Both servers live in one process, so a mode kept in a module variable would leak; here one
    // must answer 2465 while the other stays at 2464.
    setUpdateMode(server.state, 'hot')
    const other = await startDemoServer({ port: 0, quiet: true })
    // `finally` closes the extra server even when an expectation fails.
    try {
      expect((await askVersion(other)).versionNumber).toBe(2464)
      expect((await askVersion()).versionNumber).toBe(2465)
    } finally {
      await other.close()
    }
  })
})

describe('VELMORA_DEMO_UPDATE', () => {
  // Removes the stubbed variable and the module copies loaded under it, so later imports start
  // from the normal environment.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  // 'HOT' shows that case does not matter, and an unknown word behaves like no update: build 2464,
  // not mandatory.
  test.each([
    ['mandatory', 2465, 1],
    ['HOT', 2465, 0],
    ['nonsense', 2464, 0],
  ])('set to %s when the server starts gives build %i, mandatoryUpdate %i', async (value, build, mandatory) => {
    vi.stubEnv('VELMORA_DEMO_UPDATE', value)
    // The modules imported at the top were loaded before the variable was stubbed. Clearing the
    // cache makes the import below evaluate them again with the new value in place.
    vi.resetModules()
    const fresh = await import('../../demo-server/main')
    const started = await fresh.startDemoServer({ port: 0, quiet: true })
    try {
      expect(await askVersion(started)).toMatchObject({ versionNumber: build, mandatoryUpdate: mandatory })
    } finally {
      await started.close()
    }
  })
})
