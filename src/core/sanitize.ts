// Every piece of server HTML passes through here before it is shown.
import DOMPurify from 'dompurify'

/** The HTML with scripts, event handlers and unsafe addresses removed; "" for anything but text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] })
}
