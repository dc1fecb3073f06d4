// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installShell } from '@/shell'
import { createTestPlatform } from '@/shell/testing'
import { richTextFormat } from '@/framework/filters'
import { filterStyle, sanitizeHtml } from './sanitize'
import RichTextView from './RichTextView.vue'

/**
 * Passed to `sanitizeHtml` as the base for relative addresses; `/upload/a.png` must come out with
 * this in front.
 */
const HOST = 'https://api.quenvale.example'

/**
 * Elements that must not appear in the output at all, whatever attributes they carry. `svg`,
 * `math`, `template` and `noscript` are listed too, as the HTML parser treats their content by
 * special rules.
 */
const DANGEROUS_TAGS = new Set([
  'script', 'style', 'svg', 'math', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea',
  'meta', 'base', 'link', 'video', 'audio', 'source', 'template', 'noscript',
])
const URL_ATTRS = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'background', 'poster', 'srcset', 'ping'])

/** Everything in the sanitised output that could run code, leave the page or cover the app. */
function problems(html: string): string[] {
  // Content parsed into a template stays inert: scripts do not run and pictures do not load while
  // it is inspected. Parsing also decodes character references, so an encoded scheme is compared
  // in its real form.
  const holder = document.createElement('template')
  holder.innerHTML = html
  const found: string[] = []
  // `querySelectorAll` does not reach into a nested template's content, but the `template` tag
  // itself is reported.
  for (const el of Array.from(holder.content.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (DANGEROUS_TAGS.has(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // Matching the prefix covers event attributes without a list of their names.
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // An `id` or `name` can shadow a property of `document`: an image named `getElementById`
      // would hide the method. `srcset` can carry several addresses and is reported whatever it
      // holds.
      if (name === 'srcset' || name === 'id' || name === 'name') found.push(`${tag}[${name}]`)
      if (URL_ATTRS.has(name) && !/^https?:\/\//i.test(attr.value)) found.push(`${tag}[${name}=${attr.value}]`)
      if (name === 'style' && /url\(|expression|position|javascript/i.test(attr.value)) found.push(`${tag}[style=${attr.value}]`)
    }
    // Compares the whole `rel` string, so the order of its words matters too. An anchor without
    // `href` needs none.
    if (tag === 'a' && el.hasAttribute('href') && el.getAttribute('rel') !== 'noopener noreferrer nofollow') found.push('a without rel')
  }
  // Searches the raw string, so these schemes are also found in visible text and in attributes
  // outside `URL_ATTRS`. A payload that shows one as plain text would be reported as well.
  if (/javascript:|vbscript:|data:/i.test(html)) found.push('a script address in the text')
  // Findings are collected rather than stopping at the first, so a failing comparison lists them
  // together.
  return found
}

/**
 * Pairs of a case name and the HTML to sanitise. Several rows look alike but reach the browser's
 * parser by different routes: mixed case, leading blanks, a tab written as `&#x09;`, or letters as
 * character references, where `&#x6A;` is "j" and `&#x3A;` the colon. The `noscript` row depends
 * on the parsing mode: with scripting on, the content ends at the first `</noscript>`, inside the
 * title, which sets the image free; with scripting off, that text stays an attribute value.
 */
const PAYLOADS: Array<[string, string]> = [
  ['script element', '<script>alert(1)</script><p>x</p>'],
  ['img onerror', '<img src=x onerror=alert(1)>'],
  ['img onerror with eval of src', '<img src=x:alert(alt) onerror=eval(src) alt=0>'],
  ['div onclick and onmouseover', '<div onclick="alert(1)" onmouseover="alert(2)">t</div>'],
  ['body onload', '<body onload=alert(1)>t</body>'],
  ['details ontoggle', '<details open ontoggle=alert(1)><summary>s</summary></details>'],
  ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
  ['mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">x</a>'],
  ['javascript: link after blanks', '<a href="   javascript:alert(1)">x</a>'],
  ['javascript: with a tab inside', '<a href="java&#x09;script:alert(1)">x</a>'],
  ['entity-encoded javascript: (decimal)', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
  ['entity-encoded javascript: (hex, partial)', '<a href="&#x6A;avascript&#x3A;alert(1)">x</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['blob: link', '<a href="blob:https://evil.example/1">x</a>'],
  ['data: image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['javascript: image', '<img src="javascript:alert(1)">'],
  ['srcset with a script address', '<img src="ok.png" srcset="javascript:alert(1) 1x, evil.png 2x">'],
  ['svg onload', '<svg onload=alert(1)><circle r="5"/></svg>'],
  ['svg with script', '<svg><script>alert(1)</script></svg>'],
  ['svg xlink link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  ['style element', '<style>*{display:none}</style><p>t</p>'],
  ['style covering the app', '<p style="position:fixed;top:0;left:0;z-index:9999;background:url(javascript:alert(1))">t</p>'],
  ['style with expression', '<p style="width: expression(alert(1))">t</p>'],
  ['iframe', '<iframe src="https://evil.example/"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['form with script action', '<form action="javascript:alert(1)"><input type="submit" formaction="javascript:alert(2)"><button>b</button></form>'],
  ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(2)">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base href', '<base href="javascript:/"><a href="x">x</a>'],
  ['video source onerror', '<video><source onerror="alert(1)"></video>'],
  ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['template content', '<template><script>alert(1)</script></template>'],
  ['named properties clobbering', '<img src="a.png" id="cookie" name="getElementById">'],
  ['table background', '<table background="javascript:alert(1)"><tr><td>t</td></tr></table>'],
]

describe('RichTextView sanitiser', () => {
  // Checks only what must be absent, so the sanitiser may either drop an element or keep its text.
  it.each(PAYLOADS)('%s comes out inert', (_name, payload) => {
    const out = sanitizeHtml(payload, HOST)
    expect(problems(out)).toEqual([])
    // also when the HTML went through the display filter first
    expect(problems(sanitizeHtml(richTextFormat(payload), HOST))).toEqual([])
  })

  it('keeps paragraphs, bold text, tables, pictures and links, with addresses made absolute', () => {
    const out = sanitizeHtml(
      '<p>第一段<b>加粗</b><strong>重要</strong><em>斜体</em></p>' +
        '<table><tr><td>格</td></tr></table>' +
        '<img src="/upload/a.png" alt="图"><img src="https://cdn.example/b.jpg">' +
        '<a href="https://example.com/x?a=1&amp;b=2">外链</a><a href="/index/index/service">协议</a>',
      HOST,
    )
    // Reads the output back as DOM, so quoting and attribute order play no part in the
    // comparisons.
    const holder = document.createElement('div')
    holder.innerHTML = out
    expect(holder.querySelector('p')?.textContent).toBe('第一段加粗重要斜体')
    expect(holder.querySelector('b')?.textContent).toBe('加粗')
    expect(holder.querySelector('strong')?.textContent).toBe('重要')
    expect(holder.querySelector('td')?.textContent).toBe('格')
    expect(Array.from(holder.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      `${HOST}/upload/a.png`,
      'https://cdn.example/b.jpg',
    ])
    const links = Array.from(holder.querySelectorAll('a'))
    // `&amp;` in the source is a plain `&` once parsed, and the relative link gets `HOST` in
    // front.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/x?a=1&b=2', `${HOST}/index/index/service`])
    // `every` is also true for an empty list; the comparison above has already shown that there
    // are two links.
    expect(links.every((a) => a.getAttribute('target') === '_blank' && a.getAttribute('rel') === 'noopener noreferrer nofollow')).toBe(true)
    expect(problems(out)).toEqual([])
  })

  it('keeps the picture sizing that the display filter adds, and plain typography', () => {
    const out = sanitizeHtml(richTextFormat('<img src="/upload/a.png" width="900"><p style="color:#f00;text-align:center;position:absolute">t</p>'), HOST)
    const holder = document.createElement('div')
    holder.innerHTML = out
    // These three declarations come from `richTextFormat`, so the style filter has to let them
    // through unchanged or pictures would lose their sizing. The text is compared exactly, without
    // blanks or a closing semicolon.
    expect(holder.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    expect(holder.querySelector('p')?.getAttribute('style')).toBe('color:#f00;text-align:center')
  })

  it('drops every style declaration that could place, load or escape', () => {
    // Values count as well as property names: `display:flex` is dropped although `display:block`
    // passes in the case above. In CSS `\65` is an escape for "e", so the width value spells
    // `expression(1)`.
    expect(filterStyle('color:red; position:fixed; background:url(x); display:flex; font-size:14px; width:\\65xpression(1)')).toBe(
      'color:red;font-size:14px',
    )
  })
})

describe('RichTextView', () => {
  it('draws the sanitised HTML, follows changes, and opens links through the shell only', async () => {
    const platform = createTestPlatform()
    // The platform is installed before the view is mounted, so that `openedUrls` records what its
    // links open.
    installShell(platform)
    const w = mount(RichTextView, { props: { html: '<p onclick="alert(1)">你好<a href="https://example.com/">链接</a></p><script>window.hit=1</script>' } })
    // Looked up once and used again after each `setProps`, so the view has to keep this element
    // and change only what is inside it.
    const body = w.find('.rich-text-view__body')
    expect(body.html()).not.toContain('onclick')
    expect(body.find('script').exists()).toBe(false)
    // The exact text also shows that the script's content went with its tag; otherwise
    // `window.hit=1` would stand here.
    expect(body.text()).toBe('你好链接')

    await body.find('a').trigger('click')
    expect(platform.openedUrls).toEqual(['https://example.com/'])

    await w.setProps({ html: '<a href="javascript:alert(1)">坏链接</a>' })
    await body.find('a').trigger('click')
    // Still the single entry from the first click: the second link opened nothing, though its text
    // is kept.
    expect(platform.openedUrls).toEqual(['https://example.com/'])
    expect(body.text()).toBe('坏链接')

    // Null is accepted as content and empties the body that was filled before.
    await w.setProps({ html: null })
    expect(body.text()).toBe('')
  })
})
