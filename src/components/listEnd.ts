/**
 * Whether the end-of-list notice is due. The footer of a list shorter than its box is in
 * view as soon as the list shows, so only a list the user could scroll, or did, says so.
 */
export function isEndNoticeDue(container: HTMLElement | null): boolean {
  if (!container) return true
  return container.scrollTop > 0 || container.scrollHeight > container.clientHeight
}
