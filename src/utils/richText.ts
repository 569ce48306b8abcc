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
  'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'href', 'align', 'valign',
  'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'color', 'size', 'face',
]

// http(s), protocol-relative and relative addresses only: no javascript:, data: or vbscript:.
const ALLOWED_URI_REGEXP = /^(?:https?:|\/\/|\/|\.{0,2}\/|[^:/?#]*(?:[/?#]|$))/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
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
