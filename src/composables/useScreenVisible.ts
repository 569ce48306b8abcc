// Whether the screen holding the caller is in view. A covered screen stays mounted,
// so its carousels, countdowns, polls and videos follow this to stay at rest unseen.
import { readonly, ref, type Ref } from 'vue'
import { onHide, onShow, usePageContext } from '@/platform/page'

/** Works from a screen and from any component inside one; outside every screen it is always true. */
export function useScreenVisible(): Readonly<Ref<boolean>> {
  const context = usePageContext()
  // A component that comes later (a reply's v-if) starts from the screen's state now.
  const isVisible = ref(context ? context.isActive() : true)
  onShow(() => {
    isVisible.value = true
  })
  onHide(() => {
    isVisible.value = false
  })
  return readonly(isVisible)
}
