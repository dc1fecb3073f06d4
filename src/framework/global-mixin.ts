import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { shell } from '@/shell'
import { STATIC_URL } from '@/config'
import { globals } from './globals'
import { router } from './router'
import { statusBarSizes, type StatusBarSizes } from './status-bar'

export const PLAY_VIDEO_PAGE = '/pages/vantel-built-in/playVideo/playVideo'

interface JumpEvent {
  currentTarget?: { dataset?: DOMStringMap } | EventTarget | null
  target?: EventTarget | null
}

function jumpData(event: JumpEvent | undefined): { type: string; url: string } {
  let data = (event?.currentTarget as { dataset?: DOMStringMap } | null | undefined)?.dataset
  if (!data?.type) {
    // the listener may sit on a component; the tapped element inside carries the data
    const target = event?.target as Element | null | undefined
    const holder = typeof target?.closest === 'function' ? (target.closest('[data-type]') as HTMLElement | null) : null
    data = holder?.dataset ?? data
  }
  return { type: String(data?.type ?? ''), url: String(data?.url ?? '') }
}

const UNMEASURED: StatusBarSizes = { StatusBar: 0, CustomBar: 0, StatusBarRpx: 0 }

/** On every component: the shared page members. */
export const GlobalMixin: ComponentOptions = {
  data() {
    // declared on every component, so a page opened before the measurement reads 0, not a
    // property its render does not know
    return { ...(statusBarSizes() ?? UNMEASURED) }
  },
  computed: {
    i18n: () => globals.i18n,
    STATIC_URL: () => STATIC_URL,
  },
  methods: {
    /** Reads the tapped element's `data-type` and `data-url`. */
    handleJumpDiy(event: JumpEvent) {
      const { type, url } = jumpData(event)
      if (type === 'navigateTo' || type === 'redirectTo') void router.openLink(url, type)
      else if (type === 'back') void shell.navigateBack({ delta: Math.max(1, Number.parseInt(url, 10) || 1) })
    },
    /** The player decodes `src` once, so it gets the address URI-encoded. */
    mixinToPlayVideo(url: string) {
      if (!url) return
      void router.navigateTo({ url: PLAY_VIDEO_PAGE, params: { src: encodeURIComponent(String(url)) } })
    },
    setData(this: ComponentPublicInstance, fields: Record<string, unknown>, callback?: () => void) {
      Object.assign(this, fields)
      if (typeof callback === 'function') void this.$nextTick(callback)
    },
    copyText(text: string) {
      void shell.setClipboardData({ data: String(text ?? '') })
    },
    setNavigationBarTitle(text: string) {
      shell.setNavigationBarTitle({ title: String(text ?? '') })
    },
  },
}
