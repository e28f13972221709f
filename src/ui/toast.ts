import type { toast as sonnerToast } from 'vue-sonner'

// Every toast carries plain text: the toaster renders strings as text, never as markup.
type Position = 'top-right' | 'top-center' | 'bottom-center'
interface ToastOptions {
  position?: Position
  duration?: number
}

/** What the toast host hands over once its toaster is mounted and listening. */
export type Toaster = Pick<typeof sonnerToast, 'error' | 'warning' | 'success'>
type Kind = keyof Toaster

// The toaster comes after the first screen (ToastHost.vue). A toast asked for before then waits
// for it, in order, and asks the host to load it at once; none is lost.
let toaster: Toaster | undefined
const waiting: Array<(ready: Toaster) => void> = []
let hurry: () => void = () => {}

function show(kind: Kind, text: string, options: ToastOptions): void {
  const plain = String(text ?? '')
  if (toaster) {
    toaster[kind](plain, options)
    return
  }
  waiting.push((ready) => ready[kind](plain, options))
  hurry()
}

export function toastError(text: string, options: ToastOptions = {}): void {
  show('error', text, options)
}

export function toastWarning(text: string, options: ToastOptions = {}): void {
  show('warning', text, options)
}

export function toastSuccess(text: string, options: ToastOptions = {}): void {
  show('success', text, options)
}

/** The host's toaster is listening: shows what waited, then every toast at once. Answers the release. */
export function attachToaster(ready: Toaster): () => void {
  toaster = ready
  for (const toast of waiting.splice(0)) toast(ready)
  return () => {
    if (toaster === ready) toaster = undefined
  }
}

/** `load` runs whenever a toast waits for a toaster not yet there (at once if one waits already). */
export function onToastWaiting(load: () => void): () => void {
  hurry = load
  if (waiting.length > 0) load()
  return () => {
    if (hurry === load) hurry = () => {}
  }
}
