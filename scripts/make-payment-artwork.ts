// Draws the payment method icons and the wallet's pictures into public/static/images from SVG,
// rendered by Debian's chromium (no browser download). Our own marks, not the providers' logos.
// Run: node --import tsx scripts/make-payment-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const svg = (body: string, size = 96) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`
const ORANGE = '#ff8c14'
const INK = '#5c6478'
const stroke = (color: string, w: number) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

// WeChat Pay: two speech bubbles on green
const WECHAT = svg(
    `<rect width="96" height="96" rx="22" fill="#22ac38"/>` +
      `<ellipse cx="40" cy="42" rx="24" ry="19" fill="#fff"/><path d="M26 56 L22 66 L34 59 Z" fill="#fff"/>` +
      `<ellipse cx="60" cy="56" rx="19" ry="15" fill="#fff" stroke="#22ac38" stroke-width="4"/>` +
      `<circle cx="32" cy="38" r="3.5" fill="#22ac38"/><circle cx="47" cy="38" r="3.5" fill="#22ac38"/>` +
      `<circle cx="54" cy="53" r="3" fill="#22ac38"/><circle cx="66" cy="53" r="3" fill="#22ac38"/>`,
  )
// Alipay: a white "支" mark on blue
const ALIPAY = svg(
    `<rect width="96" height="96" rx="22" fill="#1677ff"/>` +
      `<path d="M28 30 H68 M48 20 V44 M26 44 H70 M62 44 C58 60 44 70 26 74 M36 54 C48 60 60 68 72 76" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

const pictures: Record<string, string> = {
  '67.png': WECHAT,
  '68.png': ALIPAY,
  // the payout accounts of the wallet
  '71.png': ALIPAY,
  '72.png': WECHAT,
  // the QR upload placeholder: a dashed square with a plus
  '73.png': svg(`<rect x="6" y="6" width="228" height="228" rx="16" fill="#fafafa" stroke="#c8ccd6" stroke-width="4" stroke-dasharray="14 10"/><path d="M120 80 V160 M80 120 H160" ${stroke('#c8ccd6', 10)}/>`, 240),
  // the fee line's info mark
  '76.png': svg(`<circle cx="32" cy="32" r="26" ${stroke('#999999', 5)}/><path d="M32 29 V45" ${stroke('#999999', 6)}/><circle cx="32" cy="19" r="3.5" fill="#999999"/>`, 64),
  // the chosen payout method (78.png, the empty ring, is the address pages')
  '77.png': svg(`<circle cx="40" cy="40" r="36" fill="${ORANGE}"/><path d="M24 41 L35 52 L57 29" ${stroke('#fff', 7)}/>`, 80),
  // the rules popup's close mark, on the mask
  '79.png': svg(`<circle cx="40" cy="40" r="35" ${stroke('#fff', 4)}/><path d="M27 27 L53 53 M53 27 L27 53" ${stroke('#fff', 5)}/>`, 80),
  // the submitted withdrawal: a tick on an orange disc
  '80.png': svg(`<circle cx="100" cy="100" r="92" fill="#fff3e6"/><circle cx="100" cy="100" r="70" fill="${ORANGE}"/><path d="M66 102 L90 126 L136 78" ${stroke('#fff', 14)}/>`, 200),
  // the binding pages' help mark
  '272.png': svg(`<circle cx="32" cy="32" r="26" ${stroke(INK, 5)}/><path d="M24 25 C24 15 40 15 40 25 C40 32 32 32 32 39" ${stroke(INK, 5)}/><circle cx="32" cy="47" r="3.5" fill="${INK}"/>`, 64),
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
