import type { Plugin } from 'vite'

// Leaks of vue-sonner 2.0.9 (pinned exactly in package.json) that a shift-long session would feel,
// mended at build time. The build fails loudly when a release changes the code, so the patch is
// revisited then; scripts/patchToastLibrary.test.ts applies it to the installed file.

/** Toasts the library's state keeps; only recent ones are ever looked up again. */
export const TOAST_HISTORY = 50

export const PATCHES: Array<{ why: string; broken: RegExp; fixed: string; done: string }> = [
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
    // The toast state keeps every toast ever shown.
    why: 'toast history',
    broken: /this\.toasts = \[\.\.\.this\.toasts, data\];/,
    fixed: `this.toasts = [...this.toasts, data].slice(-${TOAST_HISTORY});`,
    done: `this.toasts = [...this.toasts, data].slice(-${TOAST_HISTORY});`,
  },
  {
    // The set of dismissed ids gains one per dismissed toast and never loses one. An id counts only
    // while its toast is in the history (a toast made again under it takes it out anyway), so the
    // set keeps no more than those.
    why: 'dismissed toasts',
    broken: /this\.dismissedToasts\.add\(id\);(?! const held)/,
    fixed:
      'this.dismissedToasts.add(id); const held = new Set(this.toasts.map((toast) => toast.id)); for (const gone of this.dismissedToasts) if (!held.has(gone)) this.dismissedToasts.delete(gone);',
    done: 'for (const gone of this.dismissedToasts) if (!held.has(gone)) this.dismissedToasts.delete(gone);',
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
