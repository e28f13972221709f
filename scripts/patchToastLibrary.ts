import type { Plugin } from 'vite'

// Two leaks of vue-sonner 2 that a shift-long session would feel, mended at build time. The build
// fails loudly when a release changes the code, so the patch is revisited then.
const PATCHES: Array<{ why: string; broken: RegExp; fixed: string; done: string }> = [
  {
    // Every toast adds a "visibilitychange" listener to the document and never removes it (the
    // cleanup is returned from a watchEffect, which ignores return values, and names `window`).
    why: 'toast visibility listener',
    broken:
      /watchEffect\(\(\) => \{(\s*const callback = \(\) => \{\s*isDocumentHidden\.value = document\.hidden;\s*\};\s*document\.addEventListener\("visibilitychange", callback\);\s*)return \(\) => window\.removeEventListener\("visibilitychange", callback\);/,
    fixed: 'watchEffect((onCleanup) => {$1onCleanup(() => document.removeEventListener("visibilitychange", callback));',
    done: 'onCleanup(() => document.removeEventListener("visibilitychange"',
  },
  {
    // The toast state keeps every toast ever shown; only recent ones are ever looked up again.
    why: 'toast history',
    broken: /this\.toasts = \[\.\.\.this\.toasts, data\];/,
    fixed: 'this.toasts = [...this.toasts, data].slice(-50);',
    done: 'this.toasts = [...this.toasts, data].slice(-50);',
  },
]

export function patchToastLibrary(): Plugin {
  return {
    name: 'patch-toast-library',
    enforce: 'pre',
    transform(code, id) {
      if (!/vue-sonner[\\/]lib[\\/]index\.js$/.test(id)) return null
      let patched = code
      for (const patch of PATCHES) {
        if (patch.broken.test(patched)) patched = patched.replace(patch.broken, patch.fixed)
        else if (!patched.includes(patch.done)) throw new Error(`vue-sonner changed (${patch.why}): review scripts/patchToastLibrary.ts`)
      }
      return patched
    },
  }
}
