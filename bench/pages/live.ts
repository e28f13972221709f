// The bench's own page: the app's live-channel module and nothing else, so the figures are the
// channel's alone. Built by bench/sections/live.ts; never part of the app's build.
import { createPinia, setActivePinia } from 'pinia'
import { closeLiveSocket, openLiveSocket } from '@/core/live/liveSocket'
import { useAppStore } from '@/core/store/appStore'
import type { LiveBench } from './liveBench'

setActivePinia(createPinia())
// 1500 lines per run would stay in the DevTools console buffer and count as page heap.
console.log = () => {}

const bench: LiveBench = {
  async cycles(times, room, address, token) {
    useAppStore().$patch({ _token: token })
    const durations: number[] = []
    for (let i = 0; i < times; i++) {
      const started = performance.now()
      const socket = openLiveSocket(room, address)
      await new Promise<void>((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`cycle ${i}: no "joinRoom" within 5 s`)), 5000)
        socket.once('joinRoom', () => {
          clearTimeout(timer)
          done()
        })
      })
      closeLiveSocket()
      durations.push(performance.now() - started)
    }
    return durations
  },
}

;(window as unknown as { liveBench: LiveBench }).liveBench = bench
