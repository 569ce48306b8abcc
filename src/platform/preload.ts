// Early hints for pictures that a screen draws only once its data has come.

/** Asks for a picture ahead, at the priority the browser gives what is in view. */
export function preloadPicture(url: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.fetchPriority = 'high'
  document.head.append(link)
}
