// The e-mail rule of the account editor: lower-case only, runs of letters and digits joined by
// ".", "_" or "-" before the at sign, then one to 63 labels of two or more characters (each
// followed by a dot) and a last label of letters and digits.

// Written without overlapping repetitions, so a long refused value cannot make the check slow.
const EMAIL = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/

export function isValidEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}
