// Going back after a login, at most once and only while this screen is still there:
// a second success, or a late timer after the user left, must not pop the screen beneath.
import { navigateBack } from '@/platform/router'
import { onUnload } from '@/platform/page'

export interface GoBackOnce {
  goBack: (delay?: number) => void
  /** False once the screen has been closed. */
  isOpen: () => boolean
}

export function useGoBackOnce(): GoBackOnce {
  let isClosed = false
  let isLeaving = false
  let timerId: ReturnType<typeof setTimeout> | null = null

  onUnload(() => {
    isClosed = true
    if (timerId !== null) clearTimeout(timerId)
    timerId = null
  })

  function leave() {
    timerId = null
    if (!isClosed) navigateBack()
  }

  function goBack(delay = 0) {
    if (isClosed || isLeaving) return
    isLeaving = true
    if (delay > 0) timerId = setTimeout(leave, delay)
    else leave()
  }

  return { goBack, isOpen: () => !isClosed }
}
