/*
 * Re-exports the media swiper and types its global tag.
 */
import MediaSwiper from './MediaSwiper.vue'

export { MediaSwiper }
export default MediaSwiper

declare module 'vue' {
  interface GlobalComponents {
    MediaSwiper: typeof MediaSwiper
  }
}
