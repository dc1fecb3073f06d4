// Media the journeys upload: pictures and a short video drawn and recorded by the page itself.
import type { Page } from './fixtures'

/** A PNG of one colour, drawn by the page's own canvas. */
export async function picture(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, 240, 240)
    return c.toDataURL('image/png').split(',')[1]!
  }, colour)
  return Buffer.from(data, 'base64')
}

/** A one-second WebM of a green canvas with a moving white bar, recorded in the page. */
export async function recordedClip(page: Page): Promise<Buffer> {
  const data = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    const stream = c.captureStream(25)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start(100)
    const started = performance.now()
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - started
        g.fillStyle = '#1faa3c'
        g.fillRect(0, 0, 320, 240)
        g.fillStyle = '#ffffff'
        g.fillRect((t / 5) % 320, 100, 40, 40)
        if (t < 1200) requestAnimationFrame(draw)
        else resolve()
      }
      draw()
    })
    recorder.stop()
    await stopped
    const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
    let text = ''
    new Uint8Array(buffer).forEach((b) => (text += String.fromCharCode(b)))
    return btoa(text)
  })
  return Buffer.from(data, 'base64')
}
