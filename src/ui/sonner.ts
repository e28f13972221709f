// The toast library with its styles: a chunk of its own, loaded by ToastHost.vue after the first screen.
import 'vue-sonner/style.css'

export { Toaster, toast } from 'vue-sonner'
