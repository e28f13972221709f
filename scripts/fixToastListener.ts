import type { Plugin } from 'vite'

// vue-sonner 2 adds a "visibilitychange" listener to the document for every toast and never removes
// it (the cleanup is returned from a watchEffect, which ignores return values, and names `window`).
// Over a shift every toast would stay in memory. This rewrites that one hook to release its listener
// with the toast; the build fails loudly if a new release changes the code, so the patch is revisited.
const BROKEN = /watchEffect\(\(\) => \{(\s*const callback = \(\) => \{\s*isDocumentHidden\.value = document\.hidden;\s*\};\s*document\.addEventListener\("visibilitychange", callback\);\s*)return \(\) => window\.removeEventListener\("visibilitychange", callback\);/

export function fixToastListener(): Plugin {
  return {
    name: 'fix-toast-visibility-listener',
    enforce: 'pre',
    transform(code, id) {
      if (!/vue-sonner[\\/]lib[\\/]index\.js$/.test(id)) return null
      if (!BROKEN.test(code)) {
        if (code.includes('onCleanup(() => document.removeEventListener("visibilitychange"')) return null
        throw new Error('vue-sonner changed: review scripts/fixToastListener.ts')
      }
      return code.replace(
        BROKEN,
        'watchEffect((onCleanup) => {$1onCleanup(() => document.removeEventListener("visibilitychange", callback));',
      )
    },
  }
}
