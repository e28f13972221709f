import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import '@/ui/theme.css'
import App from './App.vue'
import WelcomeUser from '@/frame/WelcomeUser.vue'
import { registerOfflineCache } from '@/frame/workers'
import { requestMixin } from '@/core/request/request'
import { createAppRouter } from '@/core/router/appRouter'
import { useAppStore } from '@/core/store/appStore'
import { routes } from './routes'

// Store first, then the router with its guard (the guard reads the store).
const pinia = createPinia()
const store = useAppStore(pinia)
const router = createAppRouter(store, routes)

registerOfflineCache()

const app = createApp(App)
app.use(router)
app.use(pinia)
app.mixin(requestMixin)
// The header and the menu bar stay out of the first screen's script: the login screen shows neither,
// and with a session the splash covers their loading.
app.component('menu-bar', defineAsyncComponent(() => import('@/menu/MenuBar.vue')))
app.component('header-menu', defineAsyncComponent(() => import('@/menu/HeaderMenu.vue')))
app.component('welcome-user', WelcomeUser)
app.mount('#app')
