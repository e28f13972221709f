import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'
type OutputBundle = Rolldown.OutputBundle

// Builds the worker scripts of the site root with the app, from src/worker/:
// - /service-worker.js, the one root worker (offline cache, socket relay, web push), also served as
//   /socket-worker.js and /service-push.js;
// - /firebase-messaging-sw.js, the messaging worker, with the messaging SDK's compatibility scripts
//   served from this origin under /firebase/<version>/.
// Each worker is one classic script (service workers do not all take modules), bundled with what it
// imports, so no script comes from a public address.

const ROOT_WORKER_ENTRY = 'src/worker/rootWorker.ts'
const MESSAGING_WORKER_ENTRY = 'src/worker/messagingWorker.ts'
const ROOT_WORKER_NAMES = ['service-worker.js', 'socket-worker.js', 'service-push.js']
const MESSAGING_WORKER_NAME = 'firebase-messaging-sw.js'
const FIREBASE_SCRIPTS = ['firebase-app-compat.js', 'firebase-messaging-compat.js']
/** Unhashed files of the public folder that the offline cache keeps beside the build's own. */
const PUBLIC_SHELL = ['manifest.json', 'icon.png', 'badge.png']
const PUBLIC_SHELL_FOLDERS = ['img', 'fonts']

interface Shell {
  build: string
  files: string[]
}

function firebaseSdk(root: string): { dir: string; path: string } {
  const manifest = createRequire(join(root, 'package.json')).resolve('firebase/package.json')
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }
  return { dir: dirname(manifest), path: `/firebase/${version}` }
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

/** The shell that the offline cache keeps, and a build id that changes with any of its files. */
function shellOf(config: ResolvedConfig, bundle: OutputBundle): Shell {
  const hash = createHash('sha256')
  const files = ['/index.html']
  for (const name of Object.keys(bundle).sort()) {
    const item = bundle[name]
    hash.update(name).update(item.type === 'chunk' ? item.code : item.source)
    if (name.startsWith(`${config.build.assetsDir}/`) && !name.endsWith('.map')) files.push(`/${name}`)
  }
  const publicDir = config.publicDir
  if (publicDir) {
    const shellFiles = [
      ...PUBLIC_SHELL.map((name) => join(publicDir, name)).filter((path) => existsSync(path)),
      ...PUBLIC_SHELL_FOLDERS.flatMap((folder) => filesUnder(join(publicDir, folder))),
    ].sort()
    for (const path of shellFiles) {
      const name = relative(publicDir, path).split(sep).join('/')
      hash.update(name).update(readFileSync(path))
      files.push(`/${name}`)
    }
  }
  return { build: hash.digest('hex').slice(0, 12), files }
}

/** What the worker sources import as "virtual:worker-build" (declared in src/worker/workerBuild.d.ts). */
const BUILD_MODULE = 'virtual:worker-build'

/** One worker script: the entry and all it imports in one classic script. */
async function bundleWorker(config: ResolvedConfig, entry: string, constants: Record<string, unknown>): Promise<string> {
  const buildModule: Plugin = {
    name: 'worker-build-constants',
    resolveId: (id) => (id === BUILD_MODULE ? `\0${BUILD_MODULE}` : null),
    load: (id) =>
      id === `\0${BUILD_MODULE}`
        ? Object.entries(constants)
            .map(([key, value]) => `export const ${key} = ${JSON.stringify(value)}`)
            .join('\n')
        : null,
  }
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@': join(config.root, 'src') } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [buildModule],
    build: {
      write: false,
      target: 'es2020',
      minify: config.command === 'build' ? config.build.minify : false,
      sourcemap: false,
      reportCompressedSize: false,
      lib: { entry: join(config.root, entry), formats: ['iife'], name: 'worker', fileName: () => 'worker.js' },
    },
  })
  const results = Array.isArray(output) ? output : [output]
  for (const result of results) {
    if (!('output' in result)) continue
    const chunk = result.output.find((item) => item.type === 'chunk' && item.isEntry)
    if (chunk && chunk.type === 'chunk') return chunk.code
  }
  throw new Error(`worker build of ${entry} gave no script`)
}

export function rootWorkers(): Plugin {
  let config: ResolvedConfig

  return {
    name: 'root-workers',

    configResolved(resolved) {
      config = resolved
    },

    // The dev server has no build: each worker is bundled when asked for, with an empty shell.
    configureServer(server) {
      const sdk = firebaseSdk(server.config.root)
      server.middlewares.use(async (request, response, next) => {
        const path = (request.url ?? '').split('?')[0]
        try {
          let body: string | Buffer | undefined
          if (ROOT_WORKER_NAMES.some((name) => path === `/${name}`)) {
            body = await bundleWorker(config, ROOT_WORKER_ENTRY, { shell: { build: 'dev', files: [] } })
          } else if (path === `/${MESSAGING_WORKER_NAME}`) {
            body = await bundleWorker(config, MESSAGING_WORKER_ENTRY, { firebaseSdkPath: sdk.path })
          } else if (FIREBASE_SCRIPTS.some((name) => path === `${sdk.path}/${name}`)) {
            body = readFileSync(join(sdk.dir, path.slice(sdk.path.length + 1)))
          }
          if (body === undefined) return next()
          response.setHeader('Content-Type', 'text/javascript')
          response.end(body)
        } catch (error) {
          next(error)
        }
      })
    },

    async generateBundle(_options, bundle) {
      if (config.command !== 'build' || config.build.ssr) return
      const shell = shellOf(config, bundle)
      const sdk = firebaseSdk(config.root)
      const rootWorker = await bundleWorker(config, ROOT_WORKER_ENTRY, { shell })
      for (const fileName of ROOT_WORKER_NAMES) this.emitFile({ type: 'asset', fileName, source: rootWorker })
      const messagingWorker = await bundleWorker(config, MESSAGING_WORKER_ENTRY, { firebaseSdkPath: sdk.path })
      this.emitFile({ type: 'asset', fileName: MESSAGING_WORKER_NAME, source: messagingWorker })
      for (const name of FIREBASE_SCRIPTS) {
        // The SDK's prebuilt compatibility builds, unchanged; their source maps point nowhere else.
        for (const file of [name, `${name}.map`]) {
          const path = join(sdk.dir, file)
          if (existsSync(path)) this.emitFile({ type: 'asset', fileName: `${sdk.path.slice(1)}/${file}`, source: readFileSync(path) })
        }
      }
    },
  }
}
