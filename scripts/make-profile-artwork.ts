// Draws the pictures of the profile and my home pages into public/static/images from SVG, rendered by
// Debian's chromium (no browser download). Its QR popup's close mark, 29.png, is the my tab's.
// Run: node --import tsx scripts/make-profile-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const stroke = (color: string, w: number) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const finder = (x: number, y: number) => `<rect x="${x}" y="${y}" width="7" height="7" rx="1.5" ${stroke('#333333', 2)}/><rect x="${x + 2.5}" y="${y + 2.5}" width="2" height="2" fill="#333333"/>`

const pictures: Record<string, string> = {
  // the avatar of a user who never set one: a grey head and shoulders
  '26.png': svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="#eceef3"/>` +
      `<circle cx="100" cy="80" r="34" fill="#c8ccd6"/><path d="M38 170 Q100 100 162 170 Q100 210 38 170 Z" fill="#c8ccd6"/>`,
  ),
  // the my home page's background before the user sets one
  '14.png': svg(
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff6a3d"/></linearGradient></defs>` +
      `<rect width="750" height="400" fill="url(#g)"/>` +
      `<circle cx="640" cy="80" r="140" fill="#ffffff" opacity="0.12"/><circle cx="110" cy="360" r="110" fill="#ffffff" opacity="0.1"/>`,
  ),
  // the "我的二维码" row's glyph
  'qr_glyph.png': svg(
    24,
    24,
    finder(2, 2) + finder(15, 2) + finder(2, 15) + `<path d="M15 15 H18 V18 M21 15 V22 H15 M18 21 V22" ${stroke('#333333', 2)}/>`,
  ),
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('No chromium found on PATH or in CHROMIUM_PATH.')
  process.exit(1)
}
mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [name, picture] of Object.entries(pictures)) {
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`)
  await page.locator('svg').screenshot({ path: join(OUT, name), omitBackground: true })
  console.log('drew', name)
}
await browser.close()
