import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { patchToastLibrary } from './scripts/patchToastLibrary.ts'
import { rootWorkers } from './scripts/rootWorkerBuild.ts'
import { compileHints } from './scripts/compileHints.ts'
import { STARTUP_CHUNK_GROUPS } from './scripts/startupChunks.ts'

export default defineConfig({
  plugins: [vue(), patchToastLibrary(), rootWorkers(), compileHints()],
  // Served from source in development too, so the toast library's patch applies there as well.
  optimizeDeps: { exclude: ['vue-sonner'] },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // In development the stand-in runs beside Vite; everything but the app itself goes to it.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/socket.io': { target: 'ws://127.0.0.1:8080', ws: true },
      '/tiles': 'http://127.0.0.1:8080',
      '/osrm': 'http://127.0.0.1:8080',
      '/nominatim': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    rolldownOptions: { output: { codeSplitting: { groups: STARTUP_CHUNK_GROUPS } } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
})
