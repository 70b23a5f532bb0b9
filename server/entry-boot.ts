// The entry page's one inline script. The built page carries its stylesheet inline and names the
// entry script (and the files of the page at its address, server/static.ts) as preloads, so they
// download during the parse; this script runs the entry script once the launch image has been
// painted. Run as soon as it arrived, the entry script's compile and first run held up that paint
// on a slow phone. A hidden tab paints no frames, so a timer starts the app there. The server
// allows exactly this text by its hash, so it is fixed.
import { createHash } from 'node:crypto'

export const ENTRY_BOOT = [
  '(() => {',
  '  let started = false',
  '  const start = () => {',
  '    if (started) return',
  '    started = true',
  '    import(document.getElementById(\'entry\').href)',
  '  }',
  '  requestAnimationFrame(() => setTimeout(start))',
  '  setTimeout(start, 200)',
  '})()',
].join('\n')

/** The script's source expression for the Content-Security-Policy. */
export const ENTRY_BOOT_SOURCE = `'sha256-${createHash('sha256').update(ENTRY_BOOT).digest('base64')}'`
