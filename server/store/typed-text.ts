// The one rule for text a user typed that the service keeps (nickname, real name, address names
// and streets, feedback and its contact): it must hold something visible, and nothing that hides
// or reorders what is shown (control and format characters such as zero-width spaces and
// direction overrides, line or paragraph separators, halves of a surrogate pair).

/** Control, format (zero-width, direction marks and overrides), separators and lone surrogates. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u
/** The same, but line breaks and tabs are allowed (several lines of feedback). */
const HIDDEN_IN_LINES = /[^\P{Cc}\n\r\t]|[\p{Cf}\p{Cs}\u2028\u2029]/u
const HIDDEN_OR_SPACE = /[\s\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/gu

export type TypedTextProblem = 'empty' | 'hidden'

/** What is wrong with a typed text, or null when it may be kept. */
export function typedTextProblem(value: string, options: { lines?: boolean } = {}): TypedTextProblem | null {
  if (value.replace(HIDDEN_OR_SPACE, '') === '') return 'empty'
  if ((options.lines ? HIDDEN_IN_LINES : HIDDEN).test(value)) return 'hidden'
  return null
}

/**
 * The refusal text for a typed text, or null when it may be kept: `empty` is said when nothing
 * visible is left, else "{label}不能含有控制字符或不可见字符".
 */
export function typedTextRefusal(value: string, label: string, empty: string, options: { lines?: boolean } = {}): string | null {
  const problem = typedTextProblem(value, options)
  if (problem === 'empty') return empty
  if (problem === 'hidden') return `${label}不能含有控制字符或不可见字符`
  return null
}
