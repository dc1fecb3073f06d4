import { defineComponent } from 'vue'

/**
 * What the two account-state popups share: one visibility flag that follows the host's `show`
 * and is reported back through `close` (true on opening, false on closing), so the host's own
 * flag stays in step however the popup opened or closed.
 */
export const AccountPopupMixin = defineComponent({
  props: {
    show: { type: Boolean, default: false },
  },
  emits: ['close'],
  data() {
    return { visible: false }
  },
  watch: {
    show: {
      immediate: true,
      handler(shown: boolean) {
        this.visible = shown
      },
    },
  },
  methods: {
    setShown(shown: boolean) {
      if (this.visible === shown) return
      this.visible = shown
      this.$emit('close', shown)
    },
    /** the frame reports that it opened: the same as `open()` */
    frameOpened() {
      this.setShown(true)
    },
    /** the frame closed itself (a tap beside the card): the same as the plain close button */
    frameClosed() {
      this.setShown(false)
    },
  },
})
