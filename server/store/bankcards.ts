// Bank cards for the gold payouts. A number is checked by its Luhn digit; the bank and the
// kind (debit or credit) follow from its first digits. Only the last four digits and the
// length are kept, with a keyed digest to notice the same card twice: the full number is
// never stored, never answered and never logged.
import { createHmac, randomUUID } from 'node:crypto'

export const CARD_TYPE = { credit: 1, debit: 2 } as const

export interface BankCardView {
  _id: string
  /** The number as shown: asterisks, then the last four digits. */
  card_number: string
  card_type: number
  bank_name: string
  bank_logo: string
  IsDefault: number
  initial: string
  color: string
}

interface Bank {
  id: string
  name: string
  initial: string
  color: string
}

/** Our demo banks, by the digits after the first. */
export const BANKS: readonly Bank[] = [
  { id: 'xinghe', name: '星河银行', initial: 'XH', color: '#D9534F' },
  { id: 'qingsong', name: '青松银行', initial: 'QS', color: '#2E8B57' },
  { id: 'changfeng', name: '长风银行', initial: 'CF', color: '#3A6FD8' },
  { id: 'yunshan', name: '云杉商业银行', initial: 'YS', color: '#C8892B' },
]

interface CardRec {
  _id: string
  userId: string
  digest: string
  last4: string
  length: number
  type: number
  bank: Bank
  bound: boolean
  isDefault: boolean
  addedSeq: number
}

/** Whether the digits pass the Luhn check. */
export function luhnValid(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/** Cards starting with 4 or 5 are credit cards; the others (62…) debit cards. */
export function cardTypeOf(digits: string): number {
  return digits[0] === '4' || digits[0] === '5' ? CARD_TYPE.credit : CARD_TYPE.debit
}

export type AddResult = { ok: true; id: string } | { ok: false; message: string }

export function createBankcards(options: { digestKey: string }) {
  const cards = new Map<string, CardRec>()
  let seq = 0

  const digestOf = (userId: string, digits: string) => createHmac('sha256', options.digestKey).update(`${userId}:${digits}`).digest('hex')

  function view(card: CardRec): BankCardView {
    return {
      _id: card._id,
      card_number: '*'.repeat(card.length - 4) + card.last4,
      card_type: card.type,
      bank_name: card.bank.name,
      bank_logo: `/media/banks/${card.bank.id}.svg`,
      IsDefault: card.isDefault ? 1 : 0,
      initial: card.bank.initial,
      color: card.bank.color,
    }
  }

  function own(userId: string, id: string): CardRec | null {
    const card = cards.get(id)
    return card && card.userId === userId ? card : null
  }

  return {
    /** Adds a card (not yet bound). The number: 15 to 19 digits passing the Luhn check. */
    add(userId: string, number: string): AddResult {
      const digits = number.replace(/\s+/g, '')
      if (!/^\d{15,19}$/.test(digits) || !luhnValid(digits)) return { ok: false, message: '银行卡号无效' }
      const digest = digestOf(userId, digits)
      const same = [...cards.values()].find((c) => c.userId === userId && c.digest === digest)
      if (same?.bound) return { ok: false, message: '该银行卡已绑定' }
      if (same) return { ok: true, id: same._id }
      const bank = BANKS[Number(digits.slice(1, 4)) % BANKS.length]
      const card: CardRec = {
        _id: randomUUID().replace(/-/g, '').slice(0, 24),
        userId, digest, last4: digits.slice(-4), length: digits.length, type: cardTypeOf(digits), bank,
        bound: false, isDefault: false, addedSeq: ++seq,
      }
      cards.set(card._id, card)
      return { ok: true, id: card._id }
    },

    /** Binds an added card; the first card bound becomes the default. */
    bind(userId: string, id: string): boolean {
      const card = own(userId, id)
      if (!card) return false
      if (!card.bound) {
        card.bound = true
        card.isDefault = ![...cards.values()].some((c) => c.userId === userId && c.bound && c.isDefault)
      }
      return true
    },

    unbind(userId: string, id: string): boolean {
      const card = own(userId, id)
      if (!card || !card.bound) return false
      cards.delete(id)
      return true
    },

    setDefault(userId: string, id: string, on: boolean): boolean {
      const card = own(userId, id)
      if (!card || !card.bound) return false
      if (!on) {
        card.isDefault = false
        return true
      }
      for (const c of cards.values()) if (c.userId === userId) c.isDefault = c === card
      return true
    },

    /** The user's bound cards in the order they were added. */
    list(userId: string): BankCardView[] {
      return [...cards.values()].filter((c) => c.userId === userId && c.bound).sort((a, b) => a.addedSeq - b.addedSeq).map(view)
    },

    get(userId: string, id: string): BankCardView | null {
      const card = own(userId, id)
      return card && card.bound ? view(card) : null
    },
  }
}

export type Bankcards = ReturnType<typeof createBankcards>
