// Every `.vue` under src/pages/ outside a `parts/` folder is loaded as a page, so it must be a
// registry address; a page's private parts belong in `parts/`. And every registry address has its page.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAGES, findPage } from './registry'

const SRC = join(__dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'parts' ? [] : vueFiles(path)
    return entry.name.endsWith('.vue') ? [relative(SRC, path).split(sep).join('/').replace(/\.vue$/, '')] : []
  })
}

function modelFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return modelFiles(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('page files', () => {
  it('are registry addresses', () => {
    const files = vueFiles(join(SRC, 'pages'))
    expect(files.length).toBeGreaterThan(0)
    expect(files.filter((address) => !findPage(address))).toEqual([])
  })

  it('exist for every registry address', () => {
    const files = new Set(vueFiles(join(SRC, 'pages')))
    expect(PAGES.map((page) => page.path).filter((address) => !files.has(address))).toEqual([])
  })

  it('read the time only through their context\'s clock', () => {
    const wallClock = /Date\.now\(|new Date\(\s*\)/
    const readers = [...modelFiles(join(SRC, 'pages')), ...modelFiles(join(SRC, 'features'))].filter((file) => wallClock.test(readFileSync(file, 'utf8')))
    expect(readers.map((file) => relative(SRC, file))).toEqual([])
  })
})
