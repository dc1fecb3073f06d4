// What the artwork scripts share: SVG helpers and the drawing of pictures into PNG files by
// Debian's chromium (no browser download).
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

export const stroke = (color: string, w: number) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** Draws each picture (an SVG text) into `out` under its file name. */
export async function drawPictures(out: string, pictures: Record<string, string>): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('No chromium found on PATH or in CHROMIUM_PATH.')
    process.exit(1)
  }
  mkdirSync(out, { recursive: true })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, picture] of Object.entries(pictures)) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`)
    await page.locator('svg').screenshot({ path: join(out, name), omitBackground: true })
    console.log('drew', name)
  }
  await browser.close()
}
