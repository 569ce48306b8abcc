// "/api/upload/image": one picture per request, kept in memory so it shows again.
import { randomBytes } from 'node:crypto'
import { changesState, fail, raw, requireUser } from '../reply'
import type { DemoState, DemoUser } from '../state'
import type { DemoContext, DemoController, DemoFile } from '../types'

export type UploadKind = 'comment' | 'returned' | 'avatar'
const kinds: readonly string[] = ['comment', 'returned', 'avatar'] satisfies UploadKind[]

/** Whole pictures kept at most; the oldest go first, so an upload loop cannot fill the memory. */
export const maxKeptUploads = 300
const pathPrefix = 'uploads/'

// Only raster pictures, known by their first bytes: an SVG or an HTML page under an
// image name could carry script.
const signatures: { type: string; extension: string; test: (data: Buffer) => boolean }[] = [
  { type: 'image/png', extension: 'png', test: (data) => data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', extension: 'jpg', test: (data) => data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff },
  { type: 'image/gif', extension: 'gif', test: (data) => data.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    extension: 'webp',
    test: (data) => data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export interface DemoUpload {
  uid: number
  contentType: string
  data: Buffer
}

const keptUploads = new WeakMap<DemoState, Map<string, DemoUpload>>()

/** The pictures this server has taken, by their stored path ("uploads/<key>.png"). */
export function uploadsOf(state: DemoState): Map<string, DemoUpload> {
  let kept = keptUploads.get(state)
  if (!kept) {
    kept = new Map()
    keptUploads.set(state, kept)
  }
  return kept
}

/** The address of a stored path as the app shows it; '' for a path this server does not hold. */
export function uploadUrl(ctx: Pick<DemoContext, 'baseUrl' | 'state'>, storedPath: string): string {
  if (!uploadsOf(ctx.state).has(storedPath)) return ''
  return `${ctx.baseUrl}/index.php/api/upload/show?path=${encodeURIComponent(storedPath)}`
}

/** A user's avatar address: an uploaded one, or the picture of the demo data. */
export function avatarUrl(ctx: DemoContext, user: DemoUser): string {
  return user.avatar.startsWith(pathPrefix) ? uploadUrl(ctx, user.avatar) || ctx.staticUrl('demo/avatar.png') : ctx.staticUrl(user.avatar)
}

function pictureOf(files: DemoFile[]): { file: DemoFile; type: string; extension: string } | null {
  const file = files.find((entry) => entry.field === 'userfile')
  if (!file || file.data.length === 0) return null
  const known = signatures.find((signature) => signature.test(file.data))
  return known ? { file, type: known.type, extension: known.extension } : null
}

export const actions: DemoController = {
  image: changesState(
    requireUser((ctx, user) => {
      const kind = ctx.text('type')
      if (!kinds.includes(kind)) return fail('上传类型不正确')
      const picture = pictureOf(ctx.files)
      if (!picture) return fail('请上传图片')
      const uploads = uploadsOf(ctx.state)
      const storedPath = `${pathPrefix}${randomBytes(8).toString('hex')}.${picture.extension}`
      uploads.set(storedPath, { uid: user.uid, contentType: picture.type, data: picture.file.data })
      for (const oldest of uploads.keys()) {
        if (uploads.size <= maxKeptUploads) break
        uploads.delete(oldest)
      }
      const shown = uploadUrl(ctx, storedPath)
      if (kind === 'avatar') {
        user.avatar = storedPath
        return { code: 1, avatar: shown, message: '头像修改成功' }
      }
      return { code: 1, message: '上传成功', img_url: shown, img_path: storedPath }
    }),
  ),
  // The picture behind an `img_url`.
  show(ctx) {
    const upload = uploadsOf(ctx.state).get(ctx.text('path'))
    return upload ? raw(200, upload.contentType, upload.data) : raw(404, 'text/plain; charset=utf-8', '图片不存在')
  },
}
