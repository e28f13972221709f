import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { buildStandIn } from './app'

// Serves the built app and the stand-in dispatch server on one port.
const here = dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const demo = process.argv.includes('--demo')
const staticDir = process.env.STATIC_DIR ?? join(here, '..', 'dist')

const { app, ctx } = await buildStandIn({ staticDir, demo })
await app.listen({ port, host })

const drivers = [...ctx.state.drivers.values()].map((d) => `${d.mobile} (${d.nickname})`).join(', ')
console.log(`
Tolvar driver app and stand-in dispatch server: http://localhost:${port}/
Log in with any 11-digit number (known drivers: ${drivers});
the one-time code is printed here as "[sms] code for ...".
Test control interface (loopback only): http://localhost:${port}/__control/
${demo ? 'Demo mode: active drivers without a service are offered one about once a minute.\n' : ''}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
