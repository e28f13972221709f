import { onBeforeUnmount, onMounted, ref } from 'vue'

/**
 * The sheet over the landing. Opening pushes a history entry so that the phone's back button (and a
 * browser's) closes the sheet instead of leaving the screen; `closeAndReset` puts the form back to
 * its first state. The window listeners live exactly as long as the screen.
 */
export function useLoginSheet(closeAndReset: () => void) {
  const sheetOpen = ref(false)

  function close(): void {
    sheetOpen.value = false
    closeAndReset()
  }

  /** The start button; its tap must not reach the window, or it would close the sheet again. */
  function formStepOpenHandler(event?: Event): void {
    event?.stopPropagation()
    if (sheetOpen.value) {
      sheetOpen.value = false
      return
    }
    window.history.pushState({ sheetOpen: true }, '')
    sheetOpen.value = true
  }

  /** A tap that reached the window, i.e. outside the sheet. */
  function formStepCloseHandler(): void {
    if (!sheetOpen.value) return
    close()
    // Consumes the entry that opening pushed.
    window.history.back()
  }

  function handlePopState(): void {
    if (!sheetOpen.value) return
    close()
  }

  onMounted(() => {
    window.addEventListener('click', formStepCloseHandler)
    window.addEventListener('popstate', handlePopState)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('click', formStepCloseHandler)
    window.removeEventListener('popstate', handlePopState)
  })

  return { sheetOpen, formStepOpenHandler, formStepCloseHandler, handlePopState }
}
