import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { effectScope, isVNode, nextTick, ref, watchEffect } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { PATCHES, TOAST_HISTORY, patchToastLibrary } from './patchToastLibrary'

// The installed library, as the build reads it.
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const LIBRARY = join(ROOT, 'node_modules/vue-sonner/lib/index.js')
const installed = readFileSync(LIBRARY, 'utf8')

function transform(code: string): string {
  const hook = patchToastLibrary().transform
  const run = (typeof hook === 'function' ? hook : hook?.handler) as unknown as (code: string, id: string) => string | null
  const result = run(code, LIBRARY)
  if (typeof result !== 'string') throw new Error('the library was not transformed')
  return result
}

interface ToastLibrary {
  ToastState: { toasts: Array<{ id: unknown }>; dismissedToasts: Set<unknown> }
  toast: ((message: string) => number) & { dismiss(id: unknown): unknown; getToasts(): Array<{ id: unknown }> }
  useIsDocumentHidden(): unknown
}

/** The library's toast state and its visibility hook, taken out of the patched file and run as they are. */
function patchedLibrary(): ToastLibrary {
  const code = transform(installed)
  const region = (name: string) => {
    const start = code.indexOf(`//#region ${name}\n`)
    const end = code.indexOf('//#endregion', start)
    if (start < 0 || end < 0) throw new Error(`no region ${name} in vue-sonner`)
    return code.slice(start, end)
  }
  const source = `${region('src/packages/state.ts')}\n${region('src/packages/hooks.ts')}\nreturn { ToastState, toast, useIsDocumentHidden }`
  const build = new Function('isVNode', 'ref', 'watchEffect', 'nextTick', 'requestAnimationFrame', source)
  return build(isVNode, ref, watchEffect, nextTick, () => 0) as ToastLibrary
}

describe('the toast library patch', () => {
  it('applies to the installed vue-sonner, pinned to that exact version', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'))
    const lib = JSON.parse(readFileSync(join(ROOT, 'node_modules/vue-sonner/package.json'), 'utf8'))
    expect(pkg.dependencies['vue-sonner']).toBe(lib.version)
    const patched = transform(installed)
    for (const patch of PATCHES) {
      expect(patch.broken.test(patched), patch.why).toBe(false)
      expect(patched, patch.why).toContain(patch.done)
    }
    // Vite may hand over a file that is patched already.
    expect(transform(patched)).toBe(patched)
  })

  it.each(PATCHES.map((patch) => [patch.why, patch] as const))('fails the build when the code of the %s changes', (why, patch) => {
    const changed = installed.replace(patch.broken, '/* changed */')
    expect(() => transform(changed)).toThrow(`vue-sonner changed (${why})`)
  })

  it('keeps the last toasts and only their dismissed ids, however many come', () => {
    const { ToastState, toast } = patchedLibrary()
    const ids = Array.from({ length: 4 * TOAST_HISTORY }, (_, n) => toast(`toast ${n}`))
    for (const id of ids.slice(0, -3)) toast.dismiss(id)
    expect(ToastState.toasts).toHaveLength(TOAST_HISTORY)
    expect(ToastState.dismissedToasts.size).toBeLessThanOrEqual(TOAST_HISTORY)
    // The three not dismissed are the ones still active.
    expect(toast.getToasts().map((shown) => shown.id)).toEqual(ids.slice(-3))
  })

  it('removes the visibility listener from the document when the toast goes', () => {
    const { useIsDocumentHidden } = patchedLibrary()
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    const scope = effectScope()
    scope.run(() => useIsDocumentHidden())
    const added = add.mock.calls.filter(([type]) => type === 'visibilitychange').map(([, listener]) => listener)
    expect(added).toHaveLength(1)
    scope.stop()
    expect(remove.mock.calls.filter(([type]) => type === 'visibilitychange').map(([, listener]) => listener)).toEqual(added)
  })
})
