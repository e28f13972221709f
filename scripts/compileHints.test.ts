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

async function buildPage(hinted: boolean): Promise<Rolldown.OutputChunk[]> {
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
  return output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text)
  chunks = await buildPage(true)
  unhinted = await buildPage(false)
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

  it('keep the source map on the same code: one line down, as the code went', () => {
    const entry = chunkOf('index')
    const before = chunkOf('index', unhinted)
    expect(entry.code).toBe(COMPILE_HINT + before.code)
    expect(entry.map!.mappings).toBe(`;${before.map!.mappings}`)
  })
})
