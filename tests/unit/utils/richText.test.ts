// @vitest-environment jsdom
// happy-dom's tree walking breaks DOMPurify, so the cleaning is checked on jsdom (and in the browser journeys).
import { describe, expect, test } from 'vitest'
import { cleanHtml } from '@/utils/richText'

/**
 * Reads cleaned html back into elements, so the tests ask about tags and attributes and not about
 * the exact spelling of the output. The box is not added to the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('cleanHtml', () => {
  test.each([
    ['a script', '<p>翡翠<script>window.hacked = 1</script></p>', 'script'],
    ['an inline handler', '<img src="https://shop.example/a.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">点我</a>', '[href]'],
    ['a mixed-case javascript: link', '<a href="JaVaScRiPt:window.hacked=1">点我</a>', '[href]'],
    ['a frame', '<iframe srcdoc="<script>1</script>"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['a form', '<form action="https://evil.example"><input name="token"></form>', 'form, input'],
    ['an svg with a handler', '<svg onload="window.hacked=1"><circle r="4"></circle></svg>', 'svg'],
  ])('removes %s', (_name, html, selector) => {
    // Each selector names just the part that must be gone. For the links that is the href, so the
    // element and its text may stay; 'form, input' matches either tag, so neither may be left.
    expect(parse(cleanHtml(html)).querySelector(selector)).toBeNull()
  })

  test('keeps what a description needs: paragraphs, pictures, tables and safe links', () => {
    const box = parse(
      cleanHtml(
        '<p style="text-align:center">冰种飘花</p><img src="https://shop.example/a.png" alt="手镯" width="300">' +
          '<table border="1"><tr><th>尺寸</th><td colspan="2">56mm</td></tr></table>' +
          '<a href="https://shop.example/cert">证书</a><img src="/static/app/static/demo/b.png">',
      ),
    )
    expect(box.querySelector('p')?.textContent).toBe('冰种飘花')
    // The style is checked by its property name alone, since cleaning may write the same
    // declaration with other spacing.
    expect(box.querySelector('p')?.getAttribute('style')).toContain('text-align')
    // Both a full address and a path on the own host must survive, in document order.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://shop.example/a.png',
      '/static/app/static/demo/b.png',
    ])
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    const link = box.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://shop.example/cert')
    // The link goes in without target and rel, so cleaning has to add both. With noopener the
    // opened page gets no window.opener to steer the app by.
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toContain('noopener')
  })

  test.each([undefined, null, 0, {}, ['<p>x</p>'], ''])('gives empty text for %j', (value) => {
    // Values that are no text are not converted: 0 does not become '0', and a list is not joined
    // into the html it holds.
    expect(cleanHtml(value)).toBe('')
  })
})

describe('server styles stay inside their box', () => {
  // The last column is the whole style attribute expected afterwards, or null when no declaration
  // is left and the attribute goes too. In the first row only width and height remain of seven
  // declarations; without the fixed position their 100% refers to the surrounding box, not to the
  // screen.
  test.each([
    [
      'a fixed block over the app',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff"><a href="https://evil.example/login">重新登录</a></div>',
      'width: 100%; height: 100%',
    ],
    ['a borrowed overlay class', '<div class="van-overlay" style="color:red">遮罩</div>', 'color: red'],
    ['a tracking picture', '<p style="background-image:url(https://track.example/p.gif);color:#333">正文</p>', 'color: #333'],
    ['a tracking picture in a shorthand', '<p style="background: url(//track.example/p.gif)">正文</p>', null],
    ['an escaped url', '<p style="color: u\\72l(https://track.example/p.gif)">正文</p>', null],
    ['a transform', '<p style="transform:translateY(-500px);font-size:14px">正文</p>', 'font-size: 14px'],
    ['an important fixed position', '<p style="position: fixed !important">正文</p>', null],
  ])('%s', (_name, html, style) => {
    const element = parse(cleanHtml(html)).firstElementChild
    // Classes have to go because the app's own style sheets would apply to them: van-overlay alone
    // could cover the page without any style attribute.
    expect(element?.getAttribute('class')).toBeNull()
    // The match is exact, so it also fixes the spacing: 'color:red' comes out as 'color: red'. In
    // the escaped row, \72 is CSS for the letter r, so a plain search for 'url(' would not notice
    // it.
    expect(element?.getAttribute('style')).toBe(style)
  })

  test('keeps colours, fonts and spacing a description uses', () => {
    const element = parse(
      cleanHtml('<p style="color: rgb(51, 51, 51); font: 14px/1.5 \'Microsoft YaHei\'; text-align: center; margin: 0 auto">冰种</p>'),
    ).firstElementChild
    // Commas inside rgb(), the slash in the font shorthand and the quoted font name must all pass
    // through unbroken, with the declarations in their first order.
    expect(element?.getAttribute('style')).toBe(
      "color: rgb(51, 51, 51); font: 14px/1.5 'Microsoft YaHei'; text-align: center; margin: 0 auto",
    )
  })

  test('a data: picture can only draw', () => {
    // Scripts inside an SVG do not run when an img element draws it, so this source may stay while
    // an inline svg element is removed.
    const picture = parse(cleanHtml('<img src="data:image/svg+xml,%3Csvg%3E%3C/svg%3E">')).querySelector('img')
    expect(picture?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
  })
})
