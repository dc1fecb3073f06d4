import QoSwiper from './QoSwiper.vue'
import SwipeTrack from './SwipeTrack.vue'

export type { SwiperImageStyle, SwiperQuery, SlideLinkResult } from './types'
export { openSlideLink } from './links'
/** the carousel under both banners: slides by percent, auto-plays only on screen */
export { QoSwiper, SwipeTrack }
export default QoSwiper

declare module 'vue' {
  interface GlobalComponents {
    QoSwiper: typeof QoSwiper
    'qo-swiper': typeof QoSwiper
  }
}
