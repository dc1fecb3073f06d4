// Draws the pictures of the certification and account-deletion pages into public/static/images
// from SVG, rendered by Debian's chromium (no browser download).
// Run: node --import tsx scripts/make-identity-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const ORANGE = '#ff8c14'
const GREEN = '#2aa05a'
const BLUE = '#4a7bf7'
const GREY = '#c8ccd6'
const INK = '#8a93a8'

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const stroke = (color: string, w: number) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/** An empty card slot: dashed card, a faint card layout and a camera in a circle. */
function cardSlot(layout: string): string {
  return svg(
    600,
    380,
    `<rect x="6" y="6" width="588" height="368" rx="28" fill="#f5f7fb" stroke="${GREY}" stroke-width="4" stroke-dasharray="16 12"/>` +
      layout +
      `<circle cx="300" cy="190" r="62" fill="${ORANGE}" opacity="0.92"/>` +
      `<path d="M268 176 a8 8 0 0 1 8 -8 h10 l8 -12 h12 l8 12 h10 a8 8 0 0 1 8 8 v34 a8 8 0 0 1 -8 8 h-48 a8 8 0 0 1 -8 -8 Z" ${stroke('#fff', 6)}/>` +
      `<circle cx="300" cy="194" r="12" ${stroke('#fff', 6)}/>`,
  )
}

const lines = (x: number, y: number, widths: number[]) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * 42}" width="${w}" height="14" rx="7" fill="${INK}" opacity="0.25"/>`).join('')

const pictures: Record<string, string> = {
  // the personal tile: a person in a blue disc
  '253.png': svg(
    192,
    192,
    gradient('p', '#7aa2ff', BLUE) +
      `<circle cx="96" cy="96" r="92" fill="url(#p)"/>` +
      `<circle cx="96" cy="74" r="28" fill="#fff"/><path d="M46 148 a50 44 0 0 1 100 0 Z" fill="#fff"/>`,
  ),
  // the business tile: a shop front in an orange disc
  '254.png': svg(
    192,
    192,
    gradient('b', '#ffc16b', ORANGE) +
      `<circle cx="96" cy="96" r="92" fill="url(#b)"/>` +
      `<path d="M48 78 L58 50 H134 L144 78 Z" fill="#fff"/>` +
      `<path d="M48 78 a16 14 0 0 0 32 0 a16 14 0 0 0 32 0 a16 14 0 0 0 32 0" fill="#fff"/>` +
      `<rect x="56" y="92" width="80" height="52" rx="4" fill="#fff"/><rect x="84" y="110" width="24" height="34" fill="${ORANGE}" opacity="0.8"/>`,
  ),
  // empty slots: the emblem side, the portrait side, the licence
  '255.png': cardSlot(`<circle cx="110" cy="100" r="46" fill="#e3564f" opacity="0.25"/>` + lines(200, 270, [300, 220])),
  '256.png': cardSlot(lines(60, 80, [200, 150, 230, 180, 120]) + `<rect x="430" y="70" width="120" height="150" rx="12" fill="${INK}" opacity="0.18"/>`),
  '257.png': cardSlot(lines(60, 70, [260, 200, 300, 160]) + `<circle cx="480" cy="290" r="48" fill="#e3564f" opacity="0.22"/>`),
  // the certified banner: a green badge with a tick
  '258.png': svg(
    112,
    112,
    `<path d="M56 6 L96 20 V54 C96 80 78 98 56 106 C34 98 16 80 16 54 V20 Z" fill="${GREEN}"/>` + `<path d="M36 56 L51 71 L78 42" ${stroke('#fff', 9)}/>`,
  ),
  // the under-review banner: an orange clock
  '259.png': svg(112, 112, `<circle cx="56" cy="56" r="50" fill="${ORANGE}"/>` + `<path d="M56 28 V58 L76 70" ${stroke('#fff', 9)}/>`),
  // deletion: an account card with a cross
  '31.png': svg(
    280,
    280,
    gradient('d', '#ffd0a1', ORANGE) +
      `<circle cx="140" cy="140" r="132" fill="url(#d)" opacity="0.22"/>` +
      `<circle cx="128" cy="112" r="40" fill="${ORANGE}"/><path d="M56 210 a72 62 0 0 1 144 0 Z" fill="${ORANGE}"/>` +
      `<circle cx="200" cy="196" r="38" fill="#fff"/><circle cx="200" cy="196" r="32" fill="#f0483e"/>` +
      `<path d="M186 182 L214 210 M214 182 L186 210" ${stroke('#fff', 8)}/>`,
  ),
  // the reason list: ticked and unticked
  '32.png': svg(80, 80, `<circle cx="40" cy="40" r="36" fill="${ORANGE}"/>` + `<path d="M24 41 L35 52 L57 29" ${stroke('#fff', 8)}/>`),
  '33.png': svg(80, 80, `<circle cx="40" cy="40" r="33" ${stroke(GREY, 6)}/>`),
  // the request state: submitted, and being processed
  '34.png': svg(
    400,
    400,
    `<circle cx="200" cy="200" r="190" fill="${GREEN}" opacity="0.12"/><circle cx="200" cy="200" r="140" fill="${GREEN}"/>` + `<path d="M136 204 L184 252 L268 160" ${stroke('#fff', 26)}/>`,
  ),
  '35.png': svg(
    400,
    400,
    `<circle cx="200" cy="200" r="190" fill="${ORANGE}" opacity="0.12"/><circle cx="200" cy="200" r="140" fill="${ORANGE}"/>` +
      `<path d="M150 120 H250 M150 280 H250 M160 120 C160 180 240 180 240 200 C240 220 160 220 160 280 M240 120 C240 180 160 180 160 200 C160 220 240 220 240 280" ${stroke('#fff', 16)}/>`,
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
