/** The first `count` characters of a text, counted by code points so an emoji is never cut in half. */
export function cutText(text: string, count: number): string {
  const characters = Array.from(text)
  return characters.length <= count ? text : characters.slice(0, count).join('')
}
