import { ref, watch, type Ref } from 'vue'

/**
 * The element's height, held as a minimum while `hold` is true and let go when it turns false. While
 * the next page loads, the placeholders stand in for a long list of cards: without the held height
 * the document would shrink, the window would jump back to the top, and the driver would scroll the
 * whole list again for every further page.
 */
export function useHeldHeight(element: Ref<HTMLElement | null>, hold: () => boolean): Ref<string | undefined> {
  const height = ref<string>()
  // Measured before the screen redraws, while the cards are still laid out.
  watch(hold, (on) => {
    height.value = on && element.value ? `${element.value.offsetHeight}px` : undefined
  }, { flush: 'pre' })
  return height
}
