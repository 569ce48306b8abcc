// Picking pictures through the browser's file input, and the full-screen preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import '@/platform/picturePreview.css'
import { invoke } from '@/platform/callbacks'
import { trackOverlay } from '@/platform/notices'

export interface ChooseImageOptions {
  count?: number
  /** accepted for the phone's signature; pictures are handed on as chosen */
  sizeType?: string[]
  sourceType?: string[]
  success?: (result: { tempFilePaths: string[]; tempFiles: File[] }) => void
  fail?: (err: { errMsg: string }) => void
}

// The chosen files by their blob: URL, so an upload sends the file itself.
const chosenFiles = new Map<string, File>()

export function fileOfPath(path: string): File | undefined {
  return chosenFiles.get(path)
}

export function chooseImage(options: ChooseImageOptions = {}): void {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  // Only the camera asked for: let a phone browser open it directly.
  if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  let isSettled = false
  const settle = (files: File[]) => {
    if (isSettled) return
    isSettled = true
    input.remove()
    if (files.length === 0) {
      invoke(options.fail, { errMsg: 'chooseImage:fail cancel' })
      return
    }
    const tempFilePaths = files.map((file) => {
      const path = URL.createObjectURL(file)
      chosenFiles.set(path, file)
      return path
    })
    invoke(options.success, { tempFilePaths, tempFiles: files })
  }
  input.addEventListener('change', () => settle(Array.from(input.files ?? []).slice(0, count)))
  // Browsers without the cancel event never report a closed picker; the caller just hears nothing.
  input.addEventListener('cancel', () => settle([]))
  document.body.append(input)
  input.click()
}

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const urls = (Array.isArray(options.urls) ? options.urls : []).filter((url): url is string => typeof url === 'string')
  if (urls.length === 0) return
  const wanted = options.current
  const found = typeof wanted === 'string' ? urls.indexOf(wanted) : typeof wanted === 'number' ? Math.floor(wanted) : 0
  const startPosition = found >= 0 && found < urls.length ? found : 0
  let forget = () => {}
  const preview = showImagePreview({
    images: urls,
    startPosition,
    closeOnPopstate: false,
    className: 'picture-preview',
    onClose: () => forget(),
  }) as { close?: () => void } | undefined
  forget = trackOverlay(() => preview?.close?.())
}
