import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vue-sonner/style.css'
import './ui/theme.css'
import App from './App.vue'
import { useAppStore } from './core/store/appStore'
import { createAppRouter } from './core/router/appRouter'
import { requestMixin } from './core/request/request'

// Store first, then the router with its guard (the guard reads the store), then the app.
const pinia = createPinia()
const store = useAppStore(pinia)
const router = createAppRouter(store)

const app = createApp(App)
app.use(router)
app.use(pinia)
app.mixin(requestMixin)
app.mount('#app')
