import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compileHints'

// A page whose entry imports a shared part statically and a screen lazily, the screen using the
// shared part too: the build then puts its preload table on top of the entry, above anything a
// plugin wrote there earlier.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><div id="app"></div><script type="module" src="./main.js"></script>',
  'main.js': "import { shared } from './shared.js'\nshared('main')\ndocument.onclick = () => import('./screen.js').then((m) => m.show())\n",
  'shared.js': 'export function shared(who) { document.title = who }\n',
  'screen.js': "import { shared } from './shared.js'\nexport function show() { shared('screen') }\n",
}

let root: string
let chunks: Rolldown.OutputChunk[]
let unhinted: Rolldown.OutputChunk[]
/** The source maps as the build writes them, by file name. */
let maps: Map<string, string>
let unhintedMaps: Map<string, string>

async function buildPage(hinted: boolean): Promise<[Rolldown.OutputChunk[], Map<string, string>]> {
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: hinted ? [compileHints()] : [],
    build: {
      write: false,
      sourcemap: true,
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'shared', test: /shared\.js$/ }] } } },
    },
  })) as Rolldown.RolldownOutput
  const written = new Map<string, string>()
  for (const item of output.output) {
    if (item.type === 'asset' && item.fileName.endsWith('.js.map')) written.set(item.fileName, String(item.source))
  }
  return [output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'), written]
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text)
  ;[chunks, maps] = await buildPage(true)
  ;[unhinted, unhintedMaps] = await buildPage(false)
}, 30_000)

afterAll(() => rmSync(root, { recursive: true, force: true }))

const chunkOf = (name: string, from = chunks) => {
  const chunk = from.find((item) => item.name === name)
  if (!chunk) throw new Error(`no chunk ${name} in ${chunks.map((item) => item.name).join(', ')}`)
  return chunk
}

describe('compile hints in a build', () => {
  it('open the entry and what it imports statically, above the preload table', () => {
    const entry = chunkOf('index')
    expect(entry.code).toContain('__vite__mapDeps')
    expect(entry.code.startsWith(COMPILE_HINT)).toBe(true)
    expect(chunkOf('shared').code.startsWith(COMPILE_HINT)).toBe(true)
  })

  it('leave a lazily loaded screen alone', () => {
    expect(chunkOf('screen').code).not.toContain('allFunctionsCalledOnLoad')
  })

  it.each(['index', 'shared'])('keep the source map of %s on the same code: one line down, as the code went', (name) => {
    const hinted = chunkOf(name)
    const before = chunkOf(name, unhinted)
    expect(hinted.code).toBe(COMPILE_HINT + before.code)
    const mappings = (from: Map<string, string>, file: string) => (JSON.parse(from.get(`${file}.map`) ?? '{}') as { mappings?: string }).mappings
    expect(mappings(unhintedMaps, before.fileName)).toBeTruthy()
    expect(mappings(maps, hinted.fileName)).toBe(`;${mappings(unhintedMaps, before.fileName)}`)
  })
})
