// The browser the tests and the bench launch. By default the Chromium build that an npm package
// ships inside it (@sparticuz/chromium, pinned by the lockfile), unpacked once into node_modules/.cache;
// `CHROMIUM_PATH` picks another browser instead. Nothing here ever downloads a browser.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..')
const packageDir = join(root, 'node_modules', '@sparticuz', 'chromium')

/** Playwright's own launch arguments plus ours; none of the package's serverless ones. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
]

interface Browser {
  executablePath: string
  /** The environment the browser runs with. */
  env: Record<string, string>
}

function baseEnv(): Record<string, string> {
  return Object.fromEntries(Object.entries(process.env).filter((entry): entry is [string, string] => entry[1] !== undefined))
}

/** Unpacks the package's brotli files: the browser, the few libraries it links, its fonts. */
function unpack(target: string): void {
  const bin = join(packageDir, 'bin')
  if (!existsSync(join(bin, 'chromium.br'))) {
    throw new Error('@sparticuz/chromium is not installed: run npm ci (or set CHROMIUM_PATH)')
  }
  // Unpacked beside its final place and renamed at the end, so a run that stops half-way, or two
  // runs at once, never leave a partial browser behind.
  const partial = `${target}.partial-${process.pid}`
  rmSync(partial, { recursive: true, force: true })
  mkdirSync(partial, { recursive: true })
  execFileSync('sh', ['-c', 'cat > chromium && chmod 700 chromium'], {
    cwd: partial,
    input: brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))),
    maxBuffer: 1 << 30,
  })
  // The libraries and fonts in folders of their own; the GL libraries beside the browser, where it looks.
  for (const [archive, into] of [['al2023.tar.br', 'al2023'], ['fonts.tar.br', 'fonts'], ['swiftshader.tar.br', '.']]) {
    mkdirSync(join(partial, into), { recursive: true })
    execFileSync('tar', ['-x', '-C', join(partial, into)], {
      input: brotliDecompressSync(readFileSync(join(bin, archive))),
      maxBuffer: 1 << 30,
    })
  }
  // The package's font settings name its serverless folders; ours name this one and the machine's.
  writeFileSync(
    join(partial, 'fonts', 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <dir>${join(target, 'fonts', 'fonts')}</dir>\n  <dir>/usr/share/fonts</dir>\n` +
      `  <cachedir>${join(target, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
  )
  try {
    renameSync(partial, target)
  } catch (error) {
    // Another run finished first: its copy is as good as ours.
    rmSync(partial, { recursive: true, force: true })
    if (!existsSync(join(target, 'chromium'))) throw error
  }
}

function packagedBrowser(): Browser {
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { version: string }
  const dir = join(root, 'node_modules', '.cache', `chromium-${version}`)
  if (!existsSync(join(dir, 'chromium'))) unpack(dir)
  const libraries = join(dir, 'al2023', 'lib')
  const env = baseEnv()
  return {
    executablePath: join(dir, 'chromium'),
    env: {
      ...env,
      // The build links NSS and expat; the package brings its own, so the machine needs none.
      LD_LIBRARY_PATH: env.LD_LIBRARY_PATH ? `${libraries}:${env.LD_LIBRARY_PATH}` : libraries,
      FONTCONFIG_PATH: join(dir, 'fonts'),
    },
  }
}

let picked: Browser | undefined

/** The browser to launch: `CHROMIUM_PATH` when set, else the packaged one (unpacked on first use). */
export function chromiumBrowser(): Browser {
  picked ??= process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH, env: baseEnv() } : packagedBrowser()
  return picked
}
