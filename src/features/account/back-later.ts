// Going back one page a moment after a success, as the sign-in and certification pages do.
import { defineComponent } from 'vue'
import { shell } from '@/shell'

/** Going back one page a moment after a success. Unlike `signOutLater`, the timer dies with the page. */
export const BackLaterMixin = defineComponent({
  data() {
    return { backTimer: undefined as ReturnType<typeof setTimeout> | undefined, pageUnloaded: false }
  },
  onUnload() {
    this.pageUnloaded = true
    this.cancelBackLater()
  },
  methods: {
    backLater(delayMs: number) {
      // a reply that comes after the user left must not send the page below back
      if (this.pageUnloaded) return
      // one pending return at a time: a second success must not send the page below back too
      this.cancelBackLater()
      this.backTimer = setTimeout(() => {
        this.backTimer = undefined
        void shell.navigateBack({ delta: 1 })
      }, delayMs)
    },
    cancelBackLater() {
      if (this.backTimer !== undefined) clearTimeout(this.backTimer)
      this.backTimer = undefined
    },
  },
})
