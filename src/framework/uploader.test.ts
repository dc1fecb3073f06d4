/*
 * Exercises the uploader end to end: the harness supplies picked files, the shell turns them into
 * local handles, and `UploadImage` sends those to the harness backend. Each test awaits `done`,
 * then checks the list given to `complete` and, where it matters, the recorded requests. The main
 * rule checked is that the result has one entry per path, in path order, whatever fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import { SERIAL } from '@/config'
import { encodePng } from '../../server/data/png'
import { store } from './store'
import { UploadImage } from './uploader'
import type { UploadedFile } from '@/types/api'
import { createHarness } from '../../tests/support/harness'

/**
 * Really encoded pixels, because the content counts: `notes.png` below has the same kind of name
 * and type but plain text inside, and its entry comes back empty.
 */
const png = new Uint8Array(encodePng(2, 2, () => [200, 80, 40]))

async function signedIn() {
  const hn = await createHarness()
  hn.signIn(1001)
  return hn
}

/**
 * The files must be handed to the harness before `chooseImage` runs, since that call picks them up
 * and returns their handles in the same order.
 */
async function pick(hn: Awaited<ReturnType<typeof signedIn>>, ...files: Array<{ name: string; type: string; data: Uint8Array | string }>) {
  hn.chooseImages(...files)
  return (await shell.chooseImage({ count: 9 })).tempFilePaths
}

describe('UploadImage', () => {
  it('uploads in path order with the session headers and completes once, a failed file left empty', async () => {
    const hn = await signedIn()
    const [a, notAnImage, b] = await pick(
      hn,
      { name: 'a.png', type: 'image/png', data: png },
      { name: 'notes.png', type: 'image/png', data: 'plain text' },
      { name: 'b.png', type: 'image/png', data: png },
    )
    const complete = vi.fn<(list: UploadedFile[]) => void>()
    // The third handle belongs to no picked file. It still makes a request, with an empty file
    // name, and its failure must not shift `b` from index 3.
    const handle = new UploadImage([a!, notAnImage!, 'blob:test/gone', b!], { complete })
    await handle.done
    await hn.flush()
    expect(complete).toHaveBeenCalledTimes(1)
    const list = complete.mock.calls[0]![0]
    expect(list).toHaveLength(4)
    expect(list[0]).toMatchObject({ path: expect.stringMatching(/^\/upload\/files\/.+\.png$/) })
    expect(list[0]!.id).not.toBe('')
    expect(list[1]).toEqual({ id: '', path: '', thumb: '' })
    expect(list[2]).toEqual({ id: '', path: '', thumb: '' })
    expect(list[3]!.id).not.toBe(list[0]!.id)
    const sent = hn.requests.filter((r) => r.upload)
    expect(sent.map((r) => r.upload!.fileName)).toEqual(['a.png', 'notes.png', '', 'b.png'])
    for (const r of sent) {
      expect(r.path).toBe('/api/m1740/62ddf0e4eadde')
      expect(r.headers).toMatchObject({ 'user-token': store.state.token, 'Accept-Language': 'zh', 'Accept-Serial': SERIAL })
    }
  })

  it('also runs without new, on the video address, and completes for no paths', async () => {
    const hn = await signedIn()
    const complete = vi.fn()
    await UploadImage(['blob:test/none'], { complete, video: true }).done
    expect(hn.requests.at(-1)?.path).toBe('/api/m1740/5fc615f7da92b')
    expect(complete).toHaveBeenCalledWith([{ id: '', path: '', thumb: '' }])
    const none = vi.fn()
    // With no paths, `start` skips the loading mask, `Promise.all` resolves to an empty list, and
    // `complete` still runs.
    await UploadImage([], { complete: none }).done
    expect(none).toHaveBeenCalledWith([])
  })

  it('leaves a refused upload (no session) empty', async () => {
    const hn = await createHarness()
    const [a] = await pick(hn as never, { name: 'a.png', type: 'image/png', data: png })
    const complete = vi.fn()
    await UploadImage([a!], { complete }).done
    expect(complete).toHaveBeenCalledWith([{ id: '', path: '', thumb: '' }])
  })
})
