import { toast } from 'vue-sonner'

// Every toast carries plain text: the toaster renders strings as text, never as markup.
type Position = 'top-right' | 'top-center' | 'bottom-center'
interface ToastOptions {
  position?: Position
  duration?: number
}

export function toastError(text: string, options: ToastOptions = {}): void {
  toast.error(String(text ?? ''), options)
}

export function toastWarning(text: string, options: ToastOptions = {}): void {
  toast.warning(String(text ?? ''), options)
}

export function toastSuccess(text: string, options: ToastOptions = {}): void {
  toast.success(String(text ?? ''), options)
}
