// Draws the order status pictures and the unavailable-target pictures into
// public/static/images from SVG, rendered by Debian's chromium (no browser download).
// Run: node --import tsx scripts/make-order-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const svg = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">${body}</svg>`
const white = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'
const grey = 'fill="none" stroke="#c8c8c8" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

const pictures: Record<string, string> = {
  // unpaid: a wallet with a clock
  '95.png': svg(120, `<rect x="18" y="34" width="70" height="52" rx="8" ${white}/><path d="M18 48 H88" ${white}/><circle cx="86" cy="80" r="20" fill="#ff5a00" stroke="#fff" stroke-width="6"/><path d="M86 70 V80 L93 86" ${white}/>`),
  // awaiting shipment: a closed box
  '16.png': svg(120, `<path d="M60 20 L98 38 V82 L60 100 L22 82 V38 Z" ${white}/><path d="M22 38 L60 56 L98 38 M60 56 V100" ${white}/>`),
  // awaiting receipt: a delivery van
  '17.png': svg(120, `<rect x="14" y="38" width="56" height="40" rx="4" ${white}/><path d="M70 50 H90 L104 64 V78 H70 Z" ${white}/><circle cx="34" cy="84" r="9" fill="#ff5a00" stroke="#fff" stroke-width="6"/><circle cx="88" cy="84" r="9" fill="#ff5a00" stroke="#fff" stroke-width="6"/>`),
  // received and completed: a tick in a circle
  '18.png': svg(120, `<circle cx="60" cy="60" r="40" ${white}/><path d="M42 60 L55 73 L80 47" ${white}/>`),
  // a banned seller: a person with a stop mark
  '260.png': svg(240, `<circle cx="52" cy="40" r="16" ${grey}/><path d="M22 92 C22 70 36 60 52 60 C68 60 82 70 82 92" ${grey}/><circle cx="86" cy="82" r="20" fill="#fff" stroke="#ff8a50" stroke-width="5"/><path d="M72 96 L100 68" stroke="#ff8a50" stroke-width="5" stroke-linecap="round"/>`),
  // a deleted listing: an empty box with a question mark
  '261.png': svg(240, `<path d="M60 26 L96 42 V82 L60 98 L24 82 V42 Z" ${grey}/><path d="M24 42 L60 58 L96 42" ${grey}/><path d="M52 70 C52 62 68 62 68 70 C68 76 60 76 60 82" ${grey}/><circle cx="60" cy="90" r="2.5" fill="#c8c8c8"/>`),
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
