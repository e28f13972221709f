// The bench's yardstick for the first screen: the same framework stack as the app (Vue, its
// router and Pinia) and one button, nothing else. Built by bench/sections/firstScreen.ts; never
// part of the app's build.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import { createPinia, defineStore } from 'pinia'
import './bare.css'

const useBareStore = defineStore('bare', { state: () => ({ taps: 0 }) })

const ButtonScreen = defineComponent({
  name: 'ButtonScreen',
  setup() {
    const store = useBareStore()
    return () =>
      h('main', { class: 'bare' }, [
        h('button', { type: 'button', class: 'start', 'data-testid': 'bare-start', onClick: () => store.taps++ }, 'Start'),
      ])
  },
})

const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [{ path: '/:any(.*)*', component: ButtonScreen }],
})

createApp({ name: 'BareApp', render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .mount('#app')
