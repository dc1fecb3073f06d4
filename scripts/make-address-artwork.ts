// Draws the pictures of the address pages into public/static/images from SVG, rendered by
// Debian's chromium (no browser download).
// Run: node --import tsx scripts/make-address-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const ORANGE = '#ff8c14'
const GREY = '#c8ccd6'
const INK = '#8a93a8'

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const stroke = (color: string, w: number) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const pictures: Record<string, string> = {
  // the default mark left empty, and the sex option not chosen
  '13.png': svg(80, 80, `<circle cx="40" cy="40" r="33" ${stroke(GREY, 6)}/>`),
  '78.png': svg(80, 80, `<circle cx="40" cy="40" r="33" ${stroke(GREY, 6)}/>`),
  // a bin and a pen
  '44.png': svg(
    64,
    64,
    `<path d="M14 18 H50 M26 18 V12 H38 V18" ${stroke(INK, 4)}/>` + `<path d="M18 18 L21 54 H43 L46 18" ${stroke(INK, 4)}/>` + `<path d="M28 28 V44 M36 28 V44" ${stroke(INK, 4)}/>`,
  ),
  '45.png': svg(64, 64, `<path d="M14 50 L16 40 L42 14 L50 22 L24 48 Z" ${stroke(INK, 4)}/>` + `<path d="M36 20 L44 28 M12 56 H52" ${stroke(INK, 4)}/>`),
  // add a label: a plus in a dashed chip
  '98.png': svg(
    120,
    64,
    `<rect x="3" y="3" width="114" height="58" rx="29" fill="#fff7ec" stroke="${ORANGE}" stroke-width="3" stroke-dasharray="8 6"/>` + `<path d="M60 18 V46 M46 32 H74" ${stroke(ORANGE, 5)}/>`,
  ),
  // the region row's arrow
  '99.png': svg(48, 48, `<path d="M18 10 L32 24 L18 38" ${stroke(GREY, 5)}/>`),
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
