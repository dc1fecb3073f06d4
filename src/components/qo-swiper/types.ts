import type { ImageMode } from '@/components/qo-image-diy'

/** The picture style of every slide, handed to `qo-image-diy` as it stands (layout units). */
export interface SwiperImageStyle {
  width?: number | string
  height?: number | string
  radius?: number | string
  mode?: ImageMode
}

/** The layout record of the swiper box. */
export interface SwiperQuery {
  /** box height in layout units */
  height: number | string
  backgroundColor?: string
  /** the background picture shows only while this is true */
  isBg?: boolean
  backgroundImage?: string
  /** colour of the current dot */
  indicatorActiveColor?: string
  typeList?: SwiperImageStyle[]
}

/** What a tap on a slide did. */
export type SlideLinkResult = 'route' | 'web' | 'ignored'
