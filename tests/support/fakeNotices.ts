// A recording stand-in for '@/platform/notices'. A test file swaps it in with
//   vi.mock('@/platform/notices', async (importOriginal) =>
//     (await import('<path>/support/fakeNotices')).fakeNoticesModule(await importOriginal()))
// and reads `notices`. Modals and action sheets stay open until the test answers them;
// they take the back key as the real ones do. Everything is reset after each test.
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ToastOptions } from '@/platform/notices'

type NoticesModule = typeof import('@/platform/notices')

export type NoticeCall =
  | { name: 'showToast'; options: ToastOptions }
  | { name: 'hideToast' }
  | { name: 'showLoading'; options: LoadingOptions }
  | { name: 'hideLoading' }
  | { name: 'showModal'; options: ModalOptions }
  | { name: 'showActionSheet'; options: ActionSheetOptions }

interface OpenModal {
  options: ModalOptions
  forget: () => void
}

interface OpenSheet {
  options: ActionSheetOptions
  forget: () => void
}

const calls: NoticeCall[] = []
const openModals: OpenModal[] = []
const openSheets: OpenSheet[] = []

function lineOf(call: NoticeCall): string {
  switch (call.name) {
    case 'showToast':
      return `toast ${call.options.title}`
    case 'showLoading':
      return `loading ${call.options.title ?? ''}`
    case 'showModal':
      return `modal ${call.options.content ?? ''}`
    case 'showActionSheet':
      return `sheet ${(call.options.itemList ?? []).join('|')}`
    default:
      return call.name
  }
}

function settleModal(modal: OpenModal, isConfirmed: boolean): void {
  const index = openModals.indexOf(modal)
  if (index < 0) return
  openModals.splice(index, 1)
  modal.forget()
  modal.options.success?.({ confirm: isConfirmed, cancel: !isConfirmed })
}

function settleSheet(sheet: OpenSheet, tapIndex: number | null): void {
  const index = openSheets.indexOf(sheet)
  if (index < 0) return
  openSheets.splice(index, 1)
  sheet.forget()
  if (tapIndex === null) sheet.options.fail?.({ errMsg: 'showActionSheet:fail cancel' })
  else sheet.options.success?.({ tapIndex })
}

export const notices = {
  /** Every call, in order. */
  calls,
  /** One line per call: "toast 标题", "loading 加载中", "hideLoading", "modal 内容", "sheet 甲|乙". */
  log: (): string[] => calls.map(lineOf),
  toasts: (): ToastOptions[] => calls.flatMap((call) => (call.name === 'showToast' ? [call.options] : [])),
  toastTitles: (): string[] => notices.toasts().map((toast) => toast.title),
  modals: (): ModalOptions[] => calls.flatMap((call) => (call.name === 'showModal' ? [call.options] : [])),
  sheets: (): ActionSheetOptions[] => calls.flatMap((call) => (call.name === 'showActionSheet' ? [call.options] : [])),
  openModalCount: (): number => openModals.length,
  /** Whether the loading notice is up: a toast or hideLoading takes it down, as on the phone. */
  isLoadingShown(): boolean {
    let isShown = false
    for (const call of calls) {
      if (call.name === 'showLoading') isShown = true
      else if (call.name !== 'showModal' && call.name !== 'showActionSheet') isShown = false
    }
    return isShown
  },
  /** Answers the newest open modal. */
  answerModal(isConfirmed: boolean): void {
    const modal = openModals.at(-1)
    if (!modal) throw new Error('no modal open')
    settleModal(modal, isConfirmed)
  },
  /** Taps a row of the newest open action sheet, or cancels it with null. */
  answerSheet(tapIndex: number | null): void {
    const sheet = openSheets.at(-1)
    if (!sheet) throw new Error('no action sheet open')
    settleSheet(sheet, tapIndex)
  },
  /** Forgets the calls so far; open modals and sheets stay open. */
  clear(): void {
    calls.length = 0
  },
}

/** Closes whatever a test left open, unanswered, and forgets every call. */
export function resetNotices(): void {
  for (const { forget } of [...openModals.splice(0), ...openSheets.splice(0)]) forget()
  calls.length = 0
}

/** The real module with its notices recorded instead of drawn; the overlay stack stays real. */
export function fakeNoticesModule(real: NoticesModule): NoticesModule {
  return {
    ...real,
    showToast(options) {
      calls.push({ name: 'showToast', options })
    },
    hideToast() {
      calls.push({ name: 'hideToast' })
    },
    showLoading(options = {}) {
      calls.push({ name: 'showLoading', options })
    },
    hideLoading() {
      calls.push({ name: 'hideLoading' })
    },
    showModal(options) {
      calls.push({ name: 'showModal', options })
      const modal: OpenModal = { options, forget: () => {} }
      modal.forget = real.trackOverlay(() => settleModal(modal, false))
      openModals.push(modal)
    },
    showActionSheet(options) {
      calls.push({ name: 'showActionSheet', options })
      const sheet: OpenSheet = { options, forget: () => {} }
      sheet.forget = real.trackOverlay(() => settleSheet(sheet, null))
      openSheets.push(sheet)
    },
  }
}
