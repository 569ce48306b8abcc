import DOMPurify from 'dompurify'

// Server HTML is shown inside the page that holds the session token, so it is
// cut down to what a shop description needs: text, pictures, lists, tables, links.
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup',
  'small', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'img', 'figure', 'figcaption', 'a', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'font', 'center',
]

const ALLOWED_ATTR = [
  'src', 'alt', 'title', 'width', 'height', 'style', 'href', 'align', 'valign',
  'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'color', 'size', 'face',
]

// Links: http(s), protocol-relative and relative addresses only, no javascript: or vbscript:.
// DOMPurify still lets data: addresses through on pictures, where they can only draw.
const ALLOWED_URI_REGEXP = /^(?:https?:|\/\/|\/|\.{0,2}\/|[^:/?#]*(?:[/?#]|$))/i

// Server styles may colour and space text but never place, layer or fetch anything:
// `position`, `z-index`, `transform` or a background picture could cover the app or
// track the reader, so only these properties survive, and no value may call url().
const ALLOWED_STYLES = new Set([
  'color', 'background-color', 'font', 'font-family', 'font-size', 'font-style', 'font-weight',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'height', 'max-height',
  'border', 'border-color', 'border-style', 'border-width', 'border-collapse',
])

// Plain values only: words, numbers, units, colours and rgb()/hsl(); nothing that escapes or loads.
const SAFE_STYLE_VALUE = /^[\w\s#%.,/'"+-]*(?:(?:rgba?|hsla?)\([\w\s#%.,/+-]*\)[\w\s#%.,/'"+-]*)*$/i

/** The declarations of a style attribute that may stay, written back as one text. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '')
    if (!ALLOWED_STYLES.has(name) || value === '' || !SAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  // A link must never replace the app page; it opens beside it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** The server's HTML, cleaned against the allowlist; anything that is not text gives ''. */
export function cleanHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
  })
}
