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

/** A listing of `userId` saved through the backend with one uploaded picture and, if asked, a video. */
export async function publishedListing(hn: Harness, userId: number, fields: Record<string, unknown> = {}, withVideo = false): Promise<number> {
  const token = hn.backend.issueToken(userId)
  const headers = { 'user-token': token }
  const send = async (path: string, files: Array<{ fieldName: string; fileName: string; contentType: string; data: Buffer }>) =>
    JSON.parse(String((await hn.backend.handle({ method: 'POST', path, headers, files })).body)).data as { id: number; path: string; thumb: string }
  const image = await send('/api/m1740/62ddf0e4eadde', [{ fieldName: 'file', fileName: 'a.png', contentType: 'image/png', data: Buffer.from(png) }])
  const clip = withVideo ? await send('/api/m1740/5fc615f7da92b', [{ fieldName: 'file', fileName: 'v.mp4', contentType: 'video/mp4', data: Buffer.from(video().data as Uint8Array) }]) : undefined
  const leaf = hn.backend.db.market.categories.find((c) => c.name === PHONE_PATH_NAMES[2])!
  const body = {
    shop_price: '88.00',
    images: image.path,
    body: '自用手机 转让',
    mobile: '13800001001',
    cid: leaf.aid,
    is_askbuy: 0,
    video_img: clip?.thumb ?? '',
    video: clip?.id ?? '',
    is_shipping: 1,
    address: '110000,110100,110101',
    is_mianyi: '0',
    ...fields,
  }
  const reply = await hn.backend.handle({ method: 'POST', path: '/api/m1740/634d25fadb7fd', headers, body })
  const answer = JSON.parse(String(reply.body)) as { code: number; msg: string; data: { aid: number } }
  if (answer.code !== 1) throw new Error(`listing not saved: ${answer.msg}`)
  return answer.data.aid
}
