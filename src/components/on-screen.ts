import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { shell } from '@/shell'

/**
 * Whether the element is on screen, as the shell reports it (off until the first report). A
 * page behind another is off screen too. Without a shell (a bare component) it counts as on.
 */
export function useOnScreen(target: Ref<Element | null | undefined>): Ref<boolean> {
  const onScreen = ref(!shell)
  let stop: (() => void) | undefined
  onMounted(() => {
    if (!shell || !target.value) return
    stop = shell.observeVisibility(target.value, (visible) => (onScreen.value = visible))
  })
  onBeforeUnmount(() => stop?.())
  return onScreen
}
