// Draws the home tab's and the goods card's own pictures into public/static/images from SVG,
// rendered by Debian's chromium (no browser download).
// Run: node --import tsx scripts/make-home-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const GREY = '#999999'
const DARK = '#333333'
const ORANGE = '#ff552e'

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

const stroke = (color: string, w: number) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const pictures: Record<string, string> = {
  // magnifier of the search boxes
  '101.png': svg(64, 64, `<circle cx="28" cy="28" r="17" ${stroke(GREY, 6)}/><path d="M41 41 L54 54" ${stroke(GREY, 6)}/>`),
  // the small arrow beside the region label
  '187.png': svg(40, 40, `<path d="M10 15 L20 26 L30 15" ${stroke(DARK, 5)}/>`),
  // the code scanner: four corners and a scan line
  '188.png': svg(
    88,
    88,
    `<path d="M10 30 V14 a4 4 0 0 1 4 -4 H30 M58 10 H74 a4 4 0 0 1 4 4 V30 M78 58 V74 a4 4 0 0 1 -4 4 H58 M30 78 H14 a4 4 0 0 1 -4 -4 V58" ${stroke(DARK, 6)}/>` +
      `<path d="M22 44 H66" ${stroke(ORANGE, 6)}/>`,
  ),
  // ornaments left and right of the feed heading
  '189.png': svg(72, 32, `<rect x="4" y="13" width="40" height="6" rx="3" fill="${ORANGE}" opacity="0.35"/><circle cx="56" cy="16" r="7" fill="${ORANGE}"/>`),
  '190.png': svg(72, 32, `<circle cx="16" cy="16" r="7" fill="${ORANGE}"/><rect x="28" y="13" width="40" height="6" rx="3" fill="${ORANGE}" opacity="0.35"/>`),
  // "更多": four tiles on an orange square, like the category icons
  '195.png': svg(
    96,
    96,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb08f"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>` +
      `<rect x="0" y="0" width="96" height="96" rx="26" fill="url(#g)"/>` +
      `<rect x="24" y="24" width="20" height="20" rx="5" fill="#fff"/><rect x="52" y="24" width="20" height="20" rx="10" fill="#fff"/>` +
      `<rect x="24" y="52" width="20" height="20" rx="5" fill="#fff"/><rect x="52" y="52" width="20" height="20" rx="5" fill="#fff" opacity="0.7"/>`,
  ),
  // the play mark over a video cover
  '199.png': svg(96, 96, `<circle cx="48" cy="48" r="44" fill="#000" opacity="0.45"/><circle cx="48" cy="48" r="44" ${stroke('#fff', 4)}/><path d="M38 30 L68 48 L38 66 Z" fill="#fff"/>`),
  // the location pin of the card's area line
  '210.png': svg(44, 44, `<path d="M22 40 C12 28 8 22 8 16 a14 14 0 0 1 28 0 c0 6 -4 12 -14 24 Z" fill="${GREY}"/><circle cx="22" cy="16" r="5" fill="#fff"/>`),
  // customer service: a headset
  '211.png': svg(
    96,
    96,
    `<path d="M18 54 V44 a30 30 0 0 1 60 0 V54" ${stroke(DARK, 7)}/>` +
      `<rect x="12" y="48" width="16" height="26" rx="7" fill="${DARK}"/><rect x="68" y="48" width="16" height="26" rx="7" fill="${DARK}"/>` +
      `<path d="M76 74 C76 82 68 86 56 86" ${stroke(DARK, 5)}/><rect x="44" y="81" width="14" height="10" rx="5" fill="${ORANGE}"/>`,
  ),
  // photo search: a camera
  '215.png': svg(
    80,
    80,
    `<path d="M12 26 a6 6 0 0 1 6 -6 H27 L32 12 H48 L53 20 H62 a6 6 0 0 1 6 6 V60 a6 6 0 0 1 -6 6 H18 a6 6 0 0 1 -6 -6 Z" ${stroke(GREY, 5)}/>` +
      `<circle cx="40" cy="42" r="12" ${stroke(GREY, 5)}/>`,
  ),
  // the empty follow list: an empty box with a heart above it
  '46.png': svg(
    600,
    600,
    `<ellipse cx="300" cy="500" rx="200" ry="26" fill="#eef0f5"/>` +
      `<path d="M140 260 L300 200 L460 260 L460 430 L300 490 L140 430 Z" fill="#f3f4f8" stroke="#d9dce6" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M140 260 L300 320 L460 260 M300 320 V490" fill="none" stroke="#d9dce6" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M140 260 L90 320 L250 380 L300 320 Z" fill="#e6e9f1" stroke="#d9dce6" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M460 260 L510 320 L350 380 L300 320 Z" fill="#e6e9f1" stroke="#d9dce6" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M300 170 C300 170 236 128 236 90 a32 32 0 0 1 64 -6 a32 32 0 0 1 64 6 C364 128 300 170 300 170 Z" fill="#ffb08f"/>`,
  ),
  // the price-cut list's backdrop behind its header
  'jiangjia_bg.png': svg(
    750,
    320,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8c14"/><stop offset="1" stop-color="#f02325"/></linearGradient></defs>` +
      `<rect width="750" height="320" fill="url(#b)"/>` +
      `<circle cx="640" cy="90" r="150" fill="#fff" opacity="0.12"/><circle cx="90" cy="300" r="110" fill="#fff" opacity="0.08"/>` +
      `<text x="48" y="172" font-family="sans-serif" font-size="60" font-weight="700" fill="#fff" opacity="0.95">降价好物</text>` +
      `<text x="52" y="222" font-family="sans-serif" font-size="28" fill="#fff" opacity="0.8">原价直降 · 限时抢购</text>`,
  ),
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('No chromium found on PATH or in CHROMIUM_PATH.')
  process.exit(1)
}
mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, picture] of Object.entries(pictures)) {
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`)
  await page.locator('svg').screenshot({ path: join(OUT, name), omitBackground: true })
  console.log('drew', name)
}
await browser.close()
