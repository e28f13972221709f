/**
 * The first screen's script in a few parts of similar size instead of one: the document asks for
 * them all at once, and the browser compiles each on a thread of its own as it arrives (see
 * compileHints.ts), so the largest part, not the sum, sets when the screen can start.
 *
 * Each group takes its modules together with everything they import, so a group of packages that
 * the first screen runs whole never pulls in a lazy screen's code. Higher priority is taken first:
 * the lower layers (reactivity, then the runtime) go before what builds on them. Five script
 * requests and the stylesheet stay within the six connections a browser opens to one server.
 */
const nodeModule = (path: string) => new RegExp(`node_modules[\\\\/]${path}[\\\\/]`)

export const STARTUP_CHUNK_GROUPS = [
  { name: 'vue-reactivity', test: nodeModule('@vue[\\\\/]reactivity'), priority: 4 },
  { name: 'vue-runtime', test: nodeModule('@vue[\\\\/]runtime-core'), priority: 3 },
  { name: 'router', test: nodeModule('(vue-router|@vue[\\\\/]runtime-dom|vue)'), priority: 2 },
  // The store with what it reads at start-up (settings, storage, the platform check).
  { name: 'store', test: /src[\\/]core[\\/]store[\\/]appStore\.ts$|node_modules[\\/](pinia|@capacitor[\\/]core)[\\/]/, priority: 1 },
]
