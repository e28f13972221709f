import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * V8's hint that every function of a script runs while the page loads: the script is then compiled
 * whole on a background thread as it streams in, instead of function by function on the main thread
 * the first time each is called. It only pays for scripts that the first screen runs nearly all of,
 * so it goes on the entry and what the entry imports statically, never on a lazy chunk.
 * It must be the script's very first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry chunks and every chunk they import statically, transitively. */
function chunksLoadedAtStart(bundle: OutputBundle): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>()
  const visit = (fileName: string) => {
    const item = bundle[fileName]
    if (!item || item.type !== 'chunk' || chunks.has(fileName)) return
    chunks.set(fileName, item)
    item.imports.forEach(visit)
  }
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) visit(item.fileName)
  return [...chunks.values()]
}

/** Puts the hint on top of the start-up chunks; their source maps move down a line with the code. */
function addCompileHints(bundle: OutputBundle): void {
  for (const chunk of chunksLoadedAtStart(bundle)) {
    if (chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = COMPILE_HINT + chunk.code
    // The map that gets written is the bundle's map file, not the chunk's own copy.
    const mapFile = bundle[`${chunk.fileName}.map`]
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string }
      map.mappings = `;${map.mappings}`
      mapFile.source = JSON.stringify(map)
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own rewrites, which put the preload table on top of the entry.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle)
      },
    },
  }
}
