// The app's layers as one lint rule. Every import (static, dynamic, re-export) is resolved to a
// file, '@/x' being src/x, and the layer of the importing file decides what it may reach:
//   platform   -> platform, config
//   core, ui   -> core, ui, platform, config
//   a feature  -> itself, core, ui, platform, config (another feature only through the router)
//   assembly   -> anything (src/main.ts, src/App.vue, src/routes.ts put the features together)
//   testing    -> anything; and only tests import it
//   config     -> nothing of the app
// Every top-level folder of src/ other than core, ui, platform and testing is a feature, so a new
// feature folder is held without touching this file. Outside src/: the browser tests and the bench
// reach no further than the shared layers; every other Node program (server, scripts) nothing of src/.
import path from 'node:path'

const SHARED = new Set(['core', 'ui', 'platform'])
const ASSEMBLY = new Set(['main', 'App', 'routes'])
const MAY_IMPORT = {
  platform: new Set(['platform', 'config']),
  core: new Set(['core', 'ui', 'platform', 'config']),
  ui: new Set(['core', 'ui', 'platform', 'config']),
  config: new Set(['config']),
  visitor: new Set(['core', 'ui', 'platform', 'config']),
}

/** The layer of a file, from its path relative to the project root; undefined outside src/. */
export function layerOf(relative) {
  const parts = relative.split(/[\\/]/)
  if (parts[0] !== 'src' || parts.length < 2) return undefined
  if (parts.length === 2) {
    const base = parts[1].replace(/\..*$/, '')
    if (base === 'config' || base === 'env') return { name: 'config' }
    // A file at the top (main.ts, App.vue, routes.ts and their tests) belongs to the assembly.
    return { name: ASSEMBLY.has(base) ? 'assembly' : 'config' }
  }
  const folder = parts[1]
  if (SHARED.has(folder) || folder === 'testing') return { name: folder }
  return { name: 'feature', feature: folder }
}

function describe(layer) {
  if (layer.name === 'feature') return `feature "${layer.feature}"`
  return layer.name
}

/** Why `target` may not be imported from a file of layer `source`, or undefined when it may. */
export function refusal(source, target, { isTest = false, outside = 'none' } = {}) {
  if (target.name === 'testing') {
    return isTest || source?.name === 'testing' ? undefined : 'test support is imported only by *.test.ts files'
  }
  if (!source) {
    if (outside === 'visitor') return MAY_IMPORT.visitor.has(target.name) ? undefined : 'the browser tests and the bench reach only the shared layers of src/'
    return 'Node code outside src/ imports nothing of the app'
  }
  if (source.name === 'assembly' || source.name === 'testing') return undefined
  if (source.name === 'feature') {
    if (target.name === 'feature' && target.feature === source.feature) return undefined
    if (MAY_IMPORT.core.has(target.name)) return undefined
    return target.name === 'feature'
      ? 'a feature never imports another feature: it moves there through the router'
      : `a feature imports only core, ui, platform and config`
  }
  if (MAY_IMPORT[source.name]?.has(target.name)) return undefined
  return `${source.name} may import only ${[...MAY_IMPORT[source.name]].join(', ')}`
}

/** The file an import names, relative to the root; undefined for a package. */
export function resolveImport(specifier, fromFile, root) {
  let absolute
  if (specifier.startsWith('@/')) absolute = path.join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('./') || specifier.startsWith('../')) absolute = path.resolve(path.dirname(fromFile), specifier)
  else return undefined
  return path.relative(root, absolute)
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports keep to the layers of the app' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          // Folders outside src/ whose code may reach the shared layers (browser tests, bench).
          visitors: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      refused: "'{{specifier}}' ({{target}}) is out of reach of {{source}}: {{why}}.",
    },
  },
  create(context) {
    const options = context.options[0] ?? {}
    const root = options.root ?? context.cwd
    const visitors = options.visitors ?? []
    const file = context.filename
    const relative = path.relative(root, file)
    const source = layerOf(relative)
    const isTest = /\.test\.ts$/.test(file)
    const outside = visitors.some((folder) => relative === folder || relative.startsWith(folder + path.sep)) ? 'visitor' : 'none'

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return
      const targetPath = resolveImport(node.value, file, root)
      if (targetPath === undefined) return
      const target = layerOf(targetPath)
      if (!target) {
        // src/ reaching out of itself (into server/, tests/...) is as wrong as the reverse.
        if (source && !targetPath.startsWith('..')) {
          context.report({ node, messageId: 'refused', data: { specifier: node.value, target: targetPath, source: describe(source), why: 'the app imports nothing outside src/' } })
        }
        return
      }
      const why = refusal(source, target, { isTest, outside })
      if (why) {
        context.report({
          node,
          messageId: 'refused',
          data: { specifier: node.value, target: describe(target), source: source ? describe(source) : relative, why },
        })
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}
