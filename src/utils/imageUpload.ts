// The shop's picture upload: one picked image to "/api/upload/image", answered as JSON text.
import { uploadFile } from '@/platform/upload'
import { getStorageSync } from '@/platform/storage'
import { isRecord, shownText } from '@/platform/values'
import { apiUrl } from '@/utils/server'

/** What the picture is for: a review photo, an after-sales photo, or the user's avatar. */
export type UploadKind = 'comment' | 'returned' | 'avatar'

export const uploadTimeout = 60000

/**
 * Uploads one picked picture. Resolves with the answer's record, or null when the
 * answer is not a JSON record or the upload failed for the network: the callers add nothing then.
 */
export function uploadImage(filePath: string, type: UploadKind): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    uploadFile({
      url: `${apiUrl}/api/upload/image`,
      filePath,
      name: 'userfile',
      formData: { token: getStorageSync('token'), type },
      timeout: uploadTimeout,
      success: (res) => resolve(parseReply(res.data)),
      fail: () => resolve(null),
    })
  })
}

function parseReply(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** A review or after-sales photo: the address to show and the path to send back. */
export interface UploadedPhoto {
  img_url: string
  img_path: string
}

/** The photo of a "comment" or "returned" answer; null without both texts. */
export function uploadedPhoto(reply: Record<string, unknown> | null): UploadedPhoto | null {
  if (!reply) return null
  const img_url = shownText(reply.img_url)
  const img_path = shownText(reply.img_path)
  return img_url && img_path ? { img_url, img_path } : null
}
