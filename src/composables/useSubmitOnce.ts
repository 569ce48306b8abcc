// A form's send button for money and account actions: the form's own checks first,
// then one request at a time, busy from the tap until the answer, and the server's
// `message` as a toast whatever it says.
import { ref } from 'vue'
import { showToast } from '@/platform/notices'
import { postJSON, type RequestData } from '@/utils/server'
import { isRecord, shownText } from '@/utils/records'

export function useSubmitOnce() {
  const isSending = ref(false)

  /** `refusal` is the toast of the first failed check, null when the form may go. */
  function submit(refusal: string | null, path: string, data: RequestData, onAnswer: (reply: Record<string, unknown>) => void = () => {}) {
    if (isSending.value) return
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    isSending.value = true
    postJSON(
      path,
      data,
      (res) => {
        isSending.value = false
        const reply = isRecord(res.data) ? res.data : {}
        const message = shownText(reply.message)
        if (message) showToast({ title: message, icon: 'none' })
        onAnswer(reply)
      },
      () => {
        // No answer changes nothing, but the button must work again.
        isSending.value = false
      },
    )
  }

  return { isSending, submit }
}
