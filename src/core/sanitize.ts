// Every piece of server HTML passes through here before it is shown.
import DOMPurify from 'dompurify'

let configured = false

/** The HTML with scripts, event handlers and unsafe addresses removed; "" for anything but text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Text with no tag and no character reference cannot become markup: it is drawn as it is.
  if (!/[<&]/.test(html)) return html
  // Set once: a configuration passed with each call is parsed again each time (a list of messages
  // would pay for it per row).
  if (!configured) {
    DOMPurify.setConfig({ USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] })
    configured = true
  }
  return DOMPurify.sanitize(html)
}
