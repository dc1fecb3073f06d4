// Draws the payment method icons into public/static/images from SVG, rendered by Debian's
// chromium (no browser download). Our own marks, not the providers' logos.
// Run: node --import tsx scripts/make-payment-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`

const pictures: Record<string, string> = {
  // WeChat Pay: two speech bubbles on green
  '67.png': svg(
    `<rect width="96" height="96" rx="22" fill="#22ac38"/>` +
      `<ellipse cx="40" cy="42" rx="24" ry="19" fill="#fff"/><path d="M26 56 L22 66 L34 59 Z" fill="#fff"/>` +
      `<ellipse cx="60" cy="56" rx="19" ry="15" fill="#fff" stroke="#22ac38" stroke-width="4"/>` +
      `<circle cx="32" cy="38" r="3.5" fill="#22ac38"/><circle cx="47" cy="38" r="3.5" fill="#22ac38"/>` +
      `<circle cx="54" cy="53" r="3" fill="#22ac38"/><circle cx="66" cy="53" r="3" fill="#22ac38"/>`,
  ),
  // Alipay: a white "支" mark on blue
  '68.png': svg(
    `<rect width="96" height="96" rx="22" fill="#1677ff"/>` +
      `<path d="M28 30 H68 M48 20 V44 M26 44 H70 M62 44 C58 60 44 70 26 74 M36 54 C48 60 60 68 72 76" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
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
