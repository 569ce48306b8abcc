// The invitation QR image. The server sends the text behind it, folded into lines:
// inline picture data is shown as it is, anything else is the link the code carries.
const lineBreaks = /[\r\n]/g

export function invitationSource(qrcode: unknown): string {
  return typeof qrcode === 'string' ? qrcode.replace(lineBreaks, '') : ''
}

export const qrOptions = { type: 'svg', errorCorrectionLevel: 'M', margin: 1 } as const

/** The image source for the server's text; '' when there is none. */
export async function invitationImage(qrcode: unknown): Promise<string> {
  const source = invitationSource(qrcode)
  if (source === '') return ''
  if (source.startsWith('data:image/')) return source
  // Only this screen draws QR codes, so the library comes with it and not before.
  // Drawn as SVG: sharp at any size, and no canvas needed.
  const { toString } = await import('qrcode')
  const svg = await toString(source, qrOptions)
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
