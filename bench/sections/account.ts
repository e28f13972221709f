import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipBytes, kb, printTable, type BenchSection } from '../support'

// The account screens' code, read from the build's output files: what each screen's route loads
// (its chunk and the chunks and styles the router preloads with it), against what the first
// screen already has. Sizes are gzip level 9.
const SCREENS = [
  { name: 'profile', chunk: 'ProfileUser' },
  { name: 'invitation', chunk: 'GiftUser' },
  { name: 'verification', chunk: 'VerifyUser' },
  { name: 'wallet', chunk: 'CreditUser' },
] as const
/** Code of these screens that must never ride in the first screen's files. */
const ACCOUNT_MARKS = ['Мехоҳед хориҷ шавед?', 'Пур кардани ҳамён', 'Тасдиқи шахсият', 'Корбарони муаррифӣшуда', 'data-reka-']

interface Build {
  read(file: string): Buffer
  /** The entry script and style that index.html names. */
  entry: { js: string; css: string[] }
  /** Every file the preload map of the entry names, by index. */
  preloads: string[]
}

function readBuild(appDist: string): Build {
  const read = (file: string) => readFileSync(join(appDist, file.replace(/^\//, '')))
  const html = read('index.html').toString()
  const js = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1]
  if (!js) throw new Error(`${appDist}/index.html names no entry script`)
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map((match) => match[1])
  const source = read(js).toString()
  const list = /m\.f=\[([^\]]*)\]/.exec(source)?.[1] ?? ''
  const preloads = [...list.matchAll(/["'`]([^"'`]+)["'`]/g)].map((match) => `/${match[1]}`)
  return { read, entry: { js, css }, preloads }
}

/** The entry and every chunk it imports statically, with its styles: what the first screen loads. */
function firstScreenFiles(build: Build): Set<string> {
  const files = new Set<string>(build.entry.css)
  const visit = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    const source = build.read(file).toString()
    const folder = file.slice(0, file.lastIndexOf('/') + 1)
    for (const match of source.matchAll(/(?:from|import)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) visit(`${folder}${match[1]}`)
  }
  visit(build.entry.js)
  return files
}

/** A route chunk and the files the router preloads with it. */
function routeFiles(build: Build, chunk: string): string[] {
  const source = build.read(build.entry.js).toString()
  // import(`./X.js`) with its preload list; the import may be followed by a `.then(...)` of its own.
  const pattern = new RegExp(`import\\(["'\`]\\./(${chunk}-[\\w-]+\\.js)["'\`]\\)(?:\\.then\\([^)]*\\))?\\s*,\\s*__vite__mapDeps\\(\\[([\\d,]*)\\]\\)`)
  const match = pattern.exec(source)
  if (!match) throw new Error(`no route chunk ${chunk} in ${build.entry.js}`)
  const folder = build.entry.js.slice(0, build.entry.js.lastIndexOf('/') + 1)
  const deps = match[2] === '' ? [] : match[2].split(',').map((index) => build.preloads[Number(index)])
  return [...new Set([`${folder}${match[1]}`, ...deps])]
}

const base = (file: string) => file.split('/').pop() ?? file

export const section: BenchSection = {
  name: 'account',
  async run(ctx) {
    const build = readBuild(ctx.appDist)
    const first = firstScreenFiles(build)
    const size = (files: Iterable<string>) => [...files].reduce((total, file) => total + gzipBytes(build.read(file)), 0)
    const firstJs = [...first].filter((file) => file.endsWith('.js'))
    const firstCss = [...first].filter((file) => file.endsWith('.css'))
    const leaked = ACCOUNT_MARKS.filter((mark) => [...first].some((file) => build.read(file).includes(mark)))

    printTable(
      `First screen: the entry and its static imports, as built in ${ctx.appDist}`,
      ['figure', 'value'],
      [
        ['scripts', `${firstJs.length} files, ${kb(size(firstJs))}`],
        ['styles', `${firstCss.length} files, ${kb(size(firstCss))}`],
        ['account screen code in them', leaked.length === 0 ? 'none' : `FOUND: ${leaked.join(', ')}`],
      ],
    )

    const rows: string[][] = []
    for (const screen of SCREENS) {
      const files = routeFiles(build, screen.chunk)
      const own = files.filter((file) => base(file).startsWith(`${screen.chunk}-`))
      const added = files.filter((file) => !first.has(file))
      const shared = added.filter((file) => !own.includes(file))
      rows.push([
        screen.name,
        kb(size(own.filter((file) => file.endsWith('.js')))),
        kb(size(own.filter((file) => file.endsWith('.css')))),
        kb(size(added)),
        shared.length === 0 ? '-' : `${shared.length} files, ${kb(size(shared))}`,
      ])
    }
    printTable(
      'Account screens: own chunk (JS, CSS) and all a first visit adds to the first screen (gzip level 9)',
      ['screen', 'own JS', 'own CSS', 'added in all', 'of it shared with other screens'],
      rows,
    )
  },
}
