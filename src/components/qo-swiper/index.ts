import QoSwiper from './QoSwiper.vue'

export type { SwiperImageStyle, SwiperQuery, SlideLinkResult } from './types'
export { openSlideLink } from './links'
export { QoSwiper }
export default QoSwiper

declare module 'vue' {
  interface GlobalComponents {
    QoSwiper: typeof QoSwiper
    'qo-swiper': typeof QoSwiper
  }
}
