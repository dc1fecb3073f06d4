// Draws the chosen marks of the footprint list into public/static/global from SVG, rendered by
// Debian's chromium (no browser download).
// Run: node --import tsx scripts/make-favourites-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'global')

const ORANGE = '#ff8c14'
const GREY = '#c8ccd6'

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const stroke = (color: string, w: number) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const pictures: Record<string, string> = {
  // not chosen: a ring on a white disc, so it reads on a picture too
  '110.png': svg(80, 80, `<circle cx="40" cy="40" r="33" fill="#fff" fill-opacity="0.85"/><circle cx="40" cy="40" r="33" ${stroke(GREY, 6)}/>`),
  // chosen: an orange disc with a tick
  '111.png': svg(80, 80, `<circle cx="40" cy="40" r="36" fill="${ORANGE}"/><path d="M24 41 L35 52 L57 29" ${stroke('#fff', 8)}/>`),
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
