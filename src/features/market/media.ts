// The media list of the detail pages: the video first (when there is one), then the images.
import type { GoodsDetail, MediaItem } from '@/types/goods-detail'

export function buildMediaList(record: Pick<GoodsDetail, 'images' | 'video' | 'video_img'>): MediaItem[] {
  const media: MediaItem[] = record.images.map((url) => ({ type: 1, url, href: url }))
  if (record.video) media.unshift({ type: 2, url: record.video_img, href: record.video })
  return media
}

/** Where in the record's images the tapped media item stands (a video in front shifts them by one). */
export function imageIndexOf(media: readonly MediaItem[], tapped: number): number {
  return media.slice(0, tapped).filter((item) => item.type === 1).length
}
