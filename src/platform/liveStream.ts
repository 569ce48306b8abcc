// The live-stream player. The phone plays the anchor's RTMP stream natively; a browser
// plays only what its <video> knows, so this stand-in plays the stream address when
// it can and a looped sample otherwise, and says which it plays.
import { computed, ref, type ComputedRef } from 'vue'

export interface LiveStream {
  /** What the <video> plays: '' while there is no stream address yet. */
  readonly source: ComputedRef<string>
  /** True while the sample plays in place of the stream. */
  readonly isSample: ComputedRef<boolean>
  /** Hand the <video>'s error event here: the sample takes over. */
  failed(): void
}

/** Whether a browser <video> may play this address at all: only http(s) and blob addresses. */
export function canBrowserPlay(address: string): boolean {
  try {
    const { protocol } = new URL(address, globalThis.location?.href)
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:'
  } catch {
    return false
  }
}

export function useLiveStream(streamAddress: () => string, sampleAddress: string): LiveStream {
  const failedAddress = ref('')
  const isSample = computed(() => {
    const address = streamAddress()
    return address !== '' && (!canBrowserPlay(address) || failedAddress.value === address)
  })
  const source = computed(() => (isSample.value ? sampleAddress : streamAddress()))
  return {
    source,
    isSample,
    failed: () => {
      // The sample failing as well leaves the video still; nothing further to try.
      if (!isSample.value) failedAddress.value = streamAddress()
    },
  }
}
