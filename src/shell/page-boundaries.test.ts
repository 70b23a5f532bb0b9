// A page folder (the folder of a registry page, with its `parts/`) imports no other page folder's
// files, and nothing outside pages/ imports a page folder: what two screens share lives in
// features/ (or components/, core/, records/). Tests may open two screens together (a choice
// made on one and taken by the other), so only the product's own modules are checked. The layers
// below the screens import nothing above them.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAGES } from './registry'

const SRC = join(__dirname, '..')
const PAGE_FOLDERS = [...new Set(PAGES.map((page) => dirname(page.path)))]
  .sort((a, b) => b.length - a.length)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The page folder a file of src/ belongs to (the deepest one holding it), or null. */
function pageFolderOf(file: string): string | null {
  const rel = relative(SRC, file).split(sep).join('/')
  return PAGE_FOLDERS.find((folder) => rel.startsWith(`${folder}/`)) ?? null
}

/** Every `from '…'` / `import('…')` of a file that points into src/, resolved to a path. */
function importsOf(file: string, source: string): string[] {
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)].flatMap(([, spec]) => {
    if (spec.startsWith('@/')) return [join(SRC, spec.slice(2))]
    if (spec.startsWith('.')) return [resolve(dirname(file), spec)]
    return []
  })
}

function crossings(files: string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): string[] {
  return files.flatMap((file) => {
    const from = pageFolderOf(file)
    return importsOf(file, read(file)).flatMap((target) => {
      const to = pageFolderOf(target)
      return to !== null && to !== from ? [`${relative(SRC, file)} -> ${relative(SRC, target)}`] : []
    })
  })
}

describe('page folders', () => {
  it('import no other page folder, and nothing outside pages/ imports one', () => {
    const files = sourceFiles(SRC).filter((file) => !relative(SRC, file).startsWith('testing'))
    expect(files.length).toBeGreaterThan(100)
    expect(crossings(files)).toEqual([])
  })

  it('the check sees a crossing, by alias and by relative path', () => {
    const sources: Record<string, string> = {
      [join(SRC, 'pages/guess-game/guess-game.ts')]: 'import { x } from \'@/pages/tabBar/game/game\'',
      [join(SRC, 'pages/tabBar/data/data.ts')]: 'import y from \'../game/parts/match-item.vue\'',
      [join(SRC, 'components/strip.vue')]: 'const z = () => import(\'@/pages/result/match\')',
      [join(SRC, 'pages/result/match.ts')]: 'import { a } from \'./parts/odds-freshness.vue\'\nimport { b } from \'@/features/betting/bet-sheet\'',
    }
    expect(crossings(Object.keys(sources), (file) => sources[file])).toEqual([
      'pages/guess-game/guess-game.ts -> pages/tabBar/game/game',
      'pages/tabBar/data/data.ts -> pages/tabBar/game/parts/match-item.vue',
      'components/strip.vue -> pages/result/match',
    ])
  })
})

/** Imports of the files under `layer` that reach a folder the layer sits below. */
function upwardImports(layer: string, above: string[], files: string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): string[] {
  return files.filter((file) => relative(SRC, file).startsWith(`${layer}/`)).flatMap((file) =>
    importsOf(file, read(file))
      .filter((target) => above.some((folder) => relative(SRC, target).startsWith(`${folder}/`)))
      .map((target) => `${relative(SRC, file)} -> ${relative(SRC, target)}`))
}

describe('layers', () => {
  const LAYERS: Array<[string, string[]]> = [
    ['shell', ['core', 'records', 'features', 'components', 'pages']],
    ['core', ['records', 'features', 'components', 'pages']],
    ['records', ['features', 'components', 'pages']],
  ]

  it.each(LAYERS)('%s imports nothing from the layers above it', (layer, above) => {
    expect(upwardImports(layer, above, sourceFiles(SRC))).toEqual([])
  })

  it('the check sees an upward import', () => {
    const file = join(SRC, 'core/records.ts')
    expect(upwardImports('core', ['records'], [file], () => 'import type { Odds } from \'@/records/betting\'')).toEqual(['core/records.ts -> records/betting'])
  })
})
