// Bringing a record that is on screen up to date with a newer reply, in place: only the fields
// that changed are written, so a reactive record wakes only what reads those fields.
import { toRaw } from 'vue'

type Loose = Record<string, unknown>

const isPlainRecord = (value: unknown): value is Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Gives `target` exactly the own fields of `source` (those named in `skip` aside), keeping its
 * objects: a field holding a record on both sides is patched the same way, any other field (a
 * list too) is written only when it holds another value. A reactive target is read unwrapped,
 * so an unchanged reply costs no reactive reads and wakes nothing.
 */
export function patchRecord(target: object, source: object, skip: readonly string[] = []): void {
  const into = target as Loose
  const from = source as Loose
  const current = toRaw(into)
  for (const key of Object.keys(current)) if (!(key in from) && !skip.includes(key)) delete into[key]
  for (const key of Object.keys(from)) {
    if (skip.includes(key)) continue
    const value = from[key]
    const old = current[key]
    if (old === value) continue
    if (isPlainRecord(old) && isPlainRecord(value)) patchRecord(into[key] as Loose, value)
    else into[key] = value
  }
}

/**
 * Whether `patchRecord(target, source, skip)` would write anything: read unwrapped, so a caller
 * can compare plain objects and reach for their reactive view only when something changed.
 */
export function differs(target: object, source: object, skip: readonly string[] = []): boolean {
  const current = toRaw(target) as Loose
  const from = source as Loose
  for (const key of Object.keys(current)) if (!(key in from) && !skip.includes(key)) return true
  for (const key of Object.keys(from)) {
    if (skip.includes(key)) continue
    const value = from[key]
    const old = current[key]
    if (old === value) continue
    if (!isPlainRecord(old) || !isPlainRecord(value) || differs(old, value)) return true
  }
  return false
}
