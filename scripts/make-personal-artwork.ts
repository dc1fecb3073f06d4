// Draws the pictures of the credit, feedback and safety pages into public/static/images from SVG,
// rendered by Debian's chromium (no browser download).
// Run: node --import tsx scripts/make-personal-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

/**
 * Resolved from the script's own location instead of the working directory, so the pictures land
 * in the same folder wherever the command is started.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const ORANGE = '#ff552e'
const GREY = '#c8ccd6'

/**
 * The viewBox repeats the pixel size, so one unit in `body` is one CSS pixel of the picture.
 * `body` goes in unescaped and must already be valid SVG markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Gives attributes, not an element, so it has to be spliced inside a tag. The shape stays
 * unfilled; one that needs a fill spells out its own attributes.
 */
const stroke = (color: string, w: number) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Runs from top to bottom, since only y changes between the two ends. It paints nothing by itself:
 * a later shape has to name it, as `url(#g)` does for the id 'g'.
 */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/**
 * Keys are the output file names. Within a picture later shapes cover earlier ones, so backgrounds
 * come first. In credit_bg.png the grey curve starts at y 560 and dips to (560 + 2 * 680 + 560) /
 * 4 = 620 in the middle, just where the gradient band ends, so no transparent gap opens between
 * them.
 */
const pictures: Record<string, string> = {
  // the credit page's background: a warm band that fades into the page grey
  'credit_bg.png': svg(
    750,
    900,
    gradient('g', '#ff6a3d', '#ffb07a') +
      `<rect width="750" height="620" fill="url(#g)"/>` +
      `<path d="M0 560 Q375 680 750 560 V900 H0 Z" fill="#f5f5f5"/>` +
      `<circle cx="660" cy="120" r="120" fill="#ffffff" opacity="0.08"/><circle cx="90" cy="420" r="80" fill="#ffffff" opacity="0.07"/>`,
  ),
  // the history's calendar glyph
  '74.png': svg(64, 64, `<rect x="10" y="14" width="44" height="40" rx="6" ${stroke('#333333', 4)}/><path d="M10 26 H54 M22 8 V18 M42 8 V18" ${stroke('#333333', 4)}/>`),
  // the feedback form's add tile
  '36.png': svg(
    160,
    160,
    `<rect x="2" y="2" width="156" height="156" rx="10" fill="#f7f8fa" stroke="#dcdee0" stroke-width="2" stroke-dasharray="8 6"/>` +
      `<path d="M80 56 V104 M56 80 H104" ${stroke('#999999', 5)}/>`,
  ),
  // the safety centre's banner and its three promises
  'safe_banner.png': svg(
    750,
    300,
    gradient('b', '#3d7bff', '#6fa3ff') +
      `<rect width="750" height="300" fill="url(#b)"/>` +
      `<path d="M560 60 L640 90 V150 Q640 210 560 240 Q480 210 480 150 V90 Z" fill="#ffffff" opacity="0.9"/>` +
      `<path d="M530 150 L555 175 L600 125" ${stroke('#3d7bff', 12)}/>` +
      `<text x="60" y="140" font-family="sans-serif" font-size="52" font-weight="700" fill="#ffffff">安全交易</text>` +
      `<text x="60" y="200" font-family="sans-serif" font-size="28" fill="#ffffff" opacity="0.85">平台守护每一笔交易</text>`,
  ),
  'safe_audit.png': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fff1ec"/><path d="M26 22 H54 V58 H26 Z M32 34 H48 M32 44 H44" ${stroke(ORANGE, 4)}/>`),
  'safe_guard.png': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#eaf2ff"/><path d="M40 18 L58 25 V40 Q58 54 40 62 Q22 54 22 40 V25 Z" ${stroke('#3d7bff', 4)}/>`),
  'safe_tools.png': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#e9f8ef"/><path d="M24 56 L44 36 M46 22 A10 10 0 1 0 58 34 L52 28 Z" ${stroke('#21a35a', 4)}/>`),
  'safe_notice.png': svg(48, 48, `<path d="M10 20 H18 L30 10 V38 L18 28 H10 Z" ${stroke(ORANGE, 3)}/><path d="M36 18 Q40 24 36 30" ${stroke(GREY, 3)}/>`),
  // the contact page's picture
  'contact_bg.png': svg(
    750,
    320,
    gradient('c', '#ff8a5c', '#ff552e') +
      `<rect width="750" height="320" fill="url(#c)"/>` +
      `<rect x="470" y="70" width="180" height="180" rx="90" fill="#ffffff" opacity="0.15"/>` +
      `<path d="M520 120 Q520 110 530 110 H545 L555 135 L543 145 Q553 170 575 180 L585 168 L610 178 V193 Q610 203 600 203 Q520 195 520 120 Z" fill="#ffffff"/>` +
      `<text x="60" y="150" font-family="sans-serif" font-size="50" font-weight="700" fill="#ffffff">联系我们</text>` +
      `<text x="60" y="205" font-family="sans-serif" font-size="28" fill="#ffffff" opacity="0.85">有问题，随时找我们</text>`,
  ),
}

const executablePath = findChromium()
// Checked before the folder is made, so a machine without the browser is left unchanged.
if (!executablePath) {
  console.error('No chromium found on PATH or in CHROMIUM_PATH.')
  process.exit(1)
}
mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
/**
 * At a scale factor of 1 a 750 by 900 SVG becomes a PNG of 750 by 900 pixels; 2 would double both
 * sides.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One page serves all pictures, so they must be drawn one after another: the next setContent
// replaces the document the screenshot is taken from.
for (const [name, picture] of Object.entries(pictures)) {
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`)
  // The shot is cut to the svg element, not the window. omitBackground drops the browser's white
  // backdrop, so the area around the round icons stays transparent.
  await page.locator('svg').screenshot({ path: join(OUT, name), omitBackground: true })
  console.log('drew', name)
}
// The browser is a separate process and has to be ended explicitly.
await browser.close()
