// Work that the first paint must not wait for: it starts once the browser has drawn
// the frame being built now. A tab in the background draws nothing, so a timer
// stands in there. The returned function cancels it.
const hiddenTabDelay = 1000

export function afterPaint(task: () => void): () => void {
  let isPending = true
  let frame = 0
  let afterFrame: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (!isPending) return
    cancel()
    task()
  }
  const fallback = setTimeout(run, hiddenTabDelay)
  // A frame callback runs just before the paint; a task queued from it runs after.
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (afterFrame = setTimeout(run, 0)))
  function cancel() {
    isPending = false
    clearTimeout(fallback)
    clearTimeout(afterFrame)
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
  }
  return cancel
}
