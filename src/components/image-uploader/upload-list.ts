import { computed, ref, type Ref } from 'vue'
import { imageSrc, shell } from '@/shell'
import { textOf } from '../text-lookup'
import { chooseImages, toastUploadFailed, uploadPaths } from '../upload-images'

/** One tile: an uploaded image, or one still on its way. */
export interface UploadTile {
  key: number
  url: string
  id: string
  status: 'uploading' | 'done'
}

/**
 * The list behind the Vant uploaders: choose through the shell, upload with `UploadImage`,
 * drop failed files with one toast. `onChange` runs after every change of the finished list.
 */
export function useUploadList(max: Ref<number>, onChange: (done: UploadTile[]) => void) {
  const tiles = ref<UploadTile[]>([])
  let nextKey = 1
  const done = () => tiles.value.filter((t) => t.status === 'done')

  // what Vant's uploader draws: a tile still uploading shows the picker's own local picture,
  // the others their address, or Vant's empty tile where it is unsafe
  const fileList = computed(() =>
    tiles.value.map((t) => ({ url: t.status === 'uploading' ? t.url : imageSrc(t.url), isImage: true, status: t.status === 'uploading' ? ('uploading' as const) : ('done' as const), message: t.status === 'uploading' ? textOf('上传中') : '' })),
  )
  const canAdd = computed(() => tiles.value.length < max.value)

  function reset(entries: Array<{ url: string; id: string }>) {
    tiles.value = entries.filter((e) => e.url).slice(0, max.value).map((e) => ({ key: nextKey++, url: e.url, id: e.id, status: 'done' as const }))
  }

  function remove(index: number) {
    const tile = tiles.value[index]
    if (!tile) return
    tiles.value = tiles.value.filter((t) => t !== tile)
    if (tile.status === 'done') onChange(done())
  }

  function preview(index: number) {
    const tile = tiles.value[index]
    if (!tile || tile.status !== 'done') return
    const urls = done().map((t) => t.url)
    shell.previewImage({ urls, current: Math.max(0, urls.indexOf(tile.url)) })
  }

  async function add(): Promise<void> {
    const paths = await chooseImages(max.value - tiles.value.length)
    if (!paths.length) return
    // the local picture shows while it uploads
    const pending = paths.map((p) => ({ key: nextKey++, url: p, id: '', status: 'uploading' as const }))
    tiles.value = [...tiles.value, ...pending]
    const results = await uploadPaths(paths)
    let failed = false
    let next = [...tiles.value]
    pending.forEach((tile, i) => {
      const at = next.findIndex((t) => t.key === tile.key)
      // removed by the user while it uploaded
      if (at < 0) return
      const r = results[i]
      if (r) next[at] = { key: tile.key, url: r.path, id: String(r.id), status: 'done' }
      else {
        failed = true
        next = next.filter((t) => t.key !== tile.key)
      }
    })
    tiles.value = next
    if (failed) toastUploadFailed()
    if (results.some((r) => r)) onChange(done())
  }

  return { tiles, fileList, canAdd, reset, remove, preview, add }
}
