// The entry page's one inline script. The built page paints the launch image from the document
// alone (its stylesheet is inline), and this script starts the app after that first paint: it
// preloads the entry script and the files the server named for the page at this address
// (`<meta name="page-files">`, server/static.ts), then runs the entry script. Fetched during the
// parse, the scripts' compile and first run held up the launch image on a slow phone; started a
// frame later they cost that frame and nothing else. A hidden tab paints no frames, so a timer
// starts the app there. The server allows exactly this text by its hash, so it is fixed.
import { createHash } from 'node:crypto'

export const ENTRY_BOOT = [
  '(() => {',
  '  let started = false',
  '  const start = () => {',
  '    if (started) return',
  '    started = true',
  '    const entry = document.querySelector(\'meta[name="app-entry"]\').content',
  '    const named = document.querySelector(\'meta[name="page-files"]\')',
  '    for (const href of [entry, ...(named ? named.content.split(\' \') : [])]) {',
  '      const link = document.createElement(\'link\')',
  '      if (href.endsWith(\'.css\')) {',
  '        link.rel = \'preload\'',
  '        link.as = \'style\'',
  '      } else {',
  '        link.rel = \'modulepreload\'',
  '        link.crossOrigin = \'\'',
  '      }',
  '      link.href = href',
  '      document.head.append(link)',
  '    }',
  '    import(entry)',
  '  }',
  '  requestAnimationFrame(() => setTimeout(start))',
  '  setTimeout(start, 200)',
  '})()',
].join('\n')

/** The script's source expression for the Content-Security-Policy. */
export const ENTRY_BOOT_SOURCE = `'sha256-${createHash('sha256').update(ENTRY_BOOT).digest('base64')}'`
