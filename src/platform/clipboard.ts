// Clipboard through the async Clipboard API, with the old textarea copy where that
// API is missing or refused (plain http pages, older web views).
import { invoke } from '@/platform/callbacks'
import { showToast } from '@/platform/notices'

export interface ClipboardError {
  errMsg: string
}

export function setClipboardData(options: {
  data: string
  success?: () => void
  fail?: (err: ClipboardError) => void
}): void {
  // Anything but a string is copied as its text: 42 goes as "42", while null and undefined go as
  // the empty text.
  const text = typeof options.data === 'string' ? options.data : String(options.data ?? '')
  const done = () => {
    // The phone confirms every copy with this toast.
    showToast({ title: '内容已复制', icon: 'none' })
    invoke(options.success, undefined)
  }
  const failed = () => invoke(options.fail, { errMsg: 'setClipboardData:fail' })
  // Taken off its object the method would lose its `this` and throw, hence the bind; where the API
  // is missing the chain ends in undefined.
  const writeText = navigator.clipboard?.writeText?.bind(navigator.clipboard)
  if (!writeText) {
    if (copyThroughTextarea(text)) done()
    else failed()
    return
  }
  // A refused write still gets the textarea attempt, and only when both fail does the caller hear
  // `fail`.
  writeText(text).then(
    () => done(),
    () => (copyThroughTextarea(text) ? done() : failed()),
  )
}

export function getClipboardData(options: {
  success?: (result: { data: string }) => void
  fail?: (err: ClipboardError) => void
}): void {
  const readText = navigator.clipboard?.readText?.bind(navigator.clipboard)
  if (!readText) {
    // Put off to a fresh task so that `fail` comes after this call has returned, as it does when a
    // read is refused.
    setTimeout(() => invoke(options.fail, { errMsg: 'getClipboardData:fail not supported' }), 0)
    return
  }
  readText().then(
    (data) => invoke(options.success, { data }),
    () => invoke(options.fail, { errMsg: 'getClipboardData:fail' }),
  )
}

/**
 * Copies by selecting the text in a field and running the browser's copy command, which needs the
 * field to be in the document; false means nothing was copied.
 */
function copyThroughTextarea(text: string): boolean {
  const execCommand = (document as { execCommand?: (command: string) => boolean }).execCommand
  if (typeof execCommand !== 'function' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  // Readonly keeps a phone's on-screen keyboard from opening when the field is selected.
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.append(area)
  area.select()
  let isCopied = false
  try {
    // The command may throw or return false; both count as not copied, and the field is removed
    // either way.
    isCopied = execCommand.call(document, 'copy')
  } catch {
    isCopied = false
  }
  area.remove()
  return isCopied
}
