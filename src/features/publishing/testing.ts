// Page-test helpers of the listing forms: a video and pictures to choose, and a form filled as
// far as a test needs it.
import type { ComponentPublicInstance } from 'vue'
import { encodePng } from '../../../server/data/png'
import type { Harness } from '../../../tests/support/harness'
import type { TestFile } from '@/shell/testing'

export const IDLE = '/pages/my1/Idle/Idle'
export const EDIT = '/pages/my1/editIdles/editIdles'
export const RELEASE = '/pages/tabBar/release/release'
/** A certified seeded seller with a phone. */
export const SELLER = 1001
/** 手机数码 › 手机 › 智能手机 in the seed. */
export const PHONE_PATH_NAMES = ['手机数码', '手机', '智能手机'] as const

const png = new Uint8Array(encodePng(2, 2, () => [200, 90, 60]))
export const picture = (name = 'a.png'): TestFile => ({ name, type: 'image/png', data: png })
export const video = (name = 'clip.mp4'): TestFile => ({
  name,
  type: 'video/mp4',
  // the name rides in the content, so a test can tell two uploads apart
  data: new Uint8Array([0, 0, 0, 0x18, ...Buffer.from('ftypisom', 'latin1'), ...new Array(12).fill(0), ...Buffer.from(name)]),
})

type FormVm = ComponentPublicInstance & Record<string, unknown>

/** The seeded path of a category, its ids joined by "," as the picker gives them. */
export function categoryPath(hn: Harness, names: readonly string[]): string {
  const rows = hn.backend.db.market.categories
  let pid = 0
  return names
    .map((name) => {
      const row = rows.find((r) => r.pid === pid && r.name === name)!
      pid = row.aid
      return String(row.aid)
    })
    .join(',')
}

/** Picks a category as the picker's confirm leaves it (the picker itself has its own tests). */
export async function chooseCategory(hn: Harness, names: readonly string[] = PHONE_PATH_NAMES): Promise<void> {
  const vm = hn.page<FormVm>()
  vm.cateText = names.at(-1)
  vm.catePath = categoryPath(hn, names)
  const picker = vm.$refs.catePicker as { pickerConfirm(): void }
  // the confirm hands back what the wheel holds; here the bound value stands for it
  picker.pickerConfirm = () => undefined
  ;(vm.changbianConfirm as () => void)()
  await hn.flush()
}

/** A region as the region picker reports it (Beijing, Dongcheng). */
export async function chooseRegion(hn: Harness): Promise<void> {
  const vm = hn.page<FormVm>()
  ;(vm.changeDiqu as (c: unknown) => void)({
    obj: { province: { label: '北京市', value: '110000' }, city: { label: '北京市', value: '110100' }, area: { label: '东城区', value: '110101' } },
  })
  await hn.flush()
}

/** Uploads pictures through the form's uploader. */
export async function addPictures(hn: Harness, count = 1): Promise<void> {
  hn.chooseImages(...Array.from({ length: count }, (_v, i) => picture(`p${i}.png`)))
  await hn.tap(hn.root.querySelector('.van-uploader__upload')!)
  await hn.flush(6)
}

export async function addVideo(hn: Harness): Promise<void> {
  hn.platform.nextVideos.push(video())
  await hn.tap(hn.root.querySelector('.listing-form__video-add')!)
  await hn.flush(6)
}
