// The reviews of one order: a line per goods, its photos uploaded as they are picked,
// and the submission that closes the screen only when every line was accepted.
import { reactive, ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { chooseImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { postJSON, proptPageBack } from '@/utils/server'
import { uploadImage, uploadedPhoto } from '@/utils/imageUpload'
import { asNumber } from '@/utils/numbers'
import { isRecord, recordsOf, shownText } from '@/utils/records'
import { readOrderGoodsLine } from '@/types/order'

export interface reviewEntry {
  token: string
  orderId: string
  content: string
  gid: string
  grade: number | ''
  image: string[]
  image_url: string[]
}

export interface reviewLine {
  entry: reviewEntry
  thumb: string
  title: string
  /** Uploads picked for this line and not answered yet. */
  uploading: number
  /** Accepted by the server: a retry does not post it again. */
  isSent: boolean
}

/** The goods lines of the query's JSON text; a missing or broken text gives none. */
export function goodsOfQuery(text: string | undefined): ReturnType<typeof readOrderGoodsLine>[] {
  if (!text) return []
  try {
    return recordsOf(JSON.parse(text) as unknown, readOrderGoodsLine)
  } catch {
    return []
  }
}

type Answer = { isAccepted: true; message: string } | { isAccepted: false; message: string }

const refusedText = '评价提交失败，请稍后重试'

export function useEvaluation() {
  const lines = ref<reviewLine[]>([])
  const isSubmitting = ref(false)
  let isClosed = false

  function start(query: Record<string, string>) {
    const token = shownText(getStorageSync('token'))
    lines.value = goodsOfQuery(query.goods).map((line) =>
      reactive({
        entry: { token, orderId: query.id ?? '', content: '', gid: shownText(line.gid), grade: '', image: [], image_url: [] },
        thumb: shownText(line.thumb),
        title: shownText(line.title),
        uploading: 0,
        isSent: false,
      }),
    )
  }

  function close() {
    isClosed = true
  }

  // One grade for the whole order: rating any line rates them all.
  function onChange(value: number) {
    for (const line of lines.value) line.entry.grade = value
  }

  function add_images(index: number) {
    const line = lines.value[index]
    if (!line || line.isSent) return
    // A line takes any number of photos; the server has the last word on submitting.
    chooseImage({
      count: 1,
      success: ({ tempFilePaths }) => {
        const path = tempFilePaths[0]
        if (!path || isClosed) return
        line.uploading += 1
        void uploadImage(path, 'comment').then((reply) => {
          line.uploading -= 1
          const photo = uploadedPhoto(reply)
          if (!photo || isClosed) return
          line.entry.image_url.push(photo.img_url)
          line.entry.image.push(photo.img_path)
        })
      },
    })
  }

  function deleteImage(photoIndex: number, index: number) {
    const line = lines.value[index]
    if (!line || line.isSent) return
    line.entry.image_url.splice(photoIndex, 1)
    line.entry.image.splice(photoIndex, 1)
  }

  /** The first reason not to send, checked over every line before anything goes out. */
  function problemOf(): string | null {
    for (const line of lines.value) {
      if (line.isSent) continue
      if (line.entry.grade === '' || line.entry.grade === 0) return '请选择评分'
      if (line.entry.content === '') return '请输入评价内容'
    }
    if (lines.value.some((line) => line.uploading > 0)) return '图片上传中，请稍候'
    return null
  }

  function post(line: reviewLine): Promise<Answer> {
    const { token, orderId, content, gid, grade, image } = line.entry
    return new Promise((resolve) => {
      postJSON(
        '/api/order/comment',
        { token, orderId, content, gid, grade, image: [...image] },
        (res) => {
          const reply = isRecord(res.data) ? res.data : null
          const message = shownText(reply?.message)
          resolve(asNumber(reply?.code) === 1 ? { isAccepted: true, message } : { isAccepted: false, message: message || refusedText })
        },
        () => resolve({ isAccepted: false, message: '网络异常，请稍后重试' }),
      )
    })
  }

  async function submit() {
    if (isSubmitting.value) return
    const problem = problemOf()
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const waiting = lines.value.filter((line) => !line.isSent)
    if (waiting.length === 0) return
    isSubmitting.value = true
    showLoading({ title: '加载中' })
    // The lines go out together; the screen decides once every one has answered.
    const answers = await Promise.all(waiting.map(post))
    isSubmitting.value = false
    hideLoading()
    if (isClosed) return
    answers.forEach((answer, at) => {
      const line = waiting[at]
      if (answer.isAccepted && line) line.isSent = true
    })
    const refusal = answers.find((answer) => !answer.isAccepted)
    if (refusal) {
      showToast({ title: refusal.message, icon: 'none' })
      return
    }
    close()
    proptPageBack()
    const message = answers.at(-1)?.message
    if (message) showToast({ title: message, icon: 'none' })
  }

  return { lines, isSubmitting, start, close, onChange, add_images, deleteImage, submit }
}
