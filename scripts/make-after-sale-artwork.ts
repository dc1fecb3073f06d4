// Draws the after-sale step marks into public/static/images from SVG, rendered by Debian's
// chromium (no browser download): "145.png" a reached step, "144.jpg" a step still ahead.
// Run: node --import tsx scripts/make-after-sale-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>`

const pictures: Array<[name: string, picture: string, type: 'png' | 'jpeg']> = [
  // reached: a white disc with an orange tick
  ['145.png', svg(`<circle cx="32" cy="32" r="30" fill="#fff"/><path d="M19 33 L28 42 L46 23" fill="none" stroke="#ff5a00" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`), 'png'],
  // ahead: a pale ring on the panel's orange (a jpeg has no transparency)
  ['144.jpg', svg(`<rect width="64" height="64" fill="#ff6a16"/><circle cx="32" cy="32" r="26" fill="#ff8a4a" stroke="#ffd9c2" stroke-width="5"/><circle cx="32" cy="32" r="7" fill="#ffd9c2"/>`), 'jpeg'],
]

const executablePath = findChromium()
if (!executablePath) {
  console.error('No chromium found on PATH or in CHROMIUM_PATH.')
  process.exit(1)
}
mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, picture, type] of pictures) {
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`)
  await page.locator('svg').screenshot({ path: join(OUT, name), type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 90 } : {}) })
  console.log('drew', name)
}
await browser.close()
