// Exact decimals for amounts, odds and shares: a whole number of units at a power of ten
// (12.5 is 125 at 10⁻¹), so sums, differences and products are exact and nothing is rounded
// but where a caller asks. A quotient is exact to QUOTIENT_PLACES decimals, far beyond any
// amount shown. Small on purpose: the screens that count money load it before they draw.

/** Decimals a quotient keeps (rounded half up at the last), before the caller rounds it. */
const QUOTIENT_PLACES = 40

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

type Rounding = typeof Decimal.ROUND_HALF_UP | typeof Decimal.ROUND_DOWN

const POWERS: bigint[] = [1n]

function tenTo(n: number): bigint {
  while (POWERS.length <= n) POWERS.push(POWERS[POWERS.length - 1] * 10n)
  return POWERS[n]
}

/** `units` ÷ 10^`drop`, rounded half away from zero or towards zero. */
function shifted(units: bigint, drop: number, rounding: Rounding): bigint {
  if (drop <= 0) return units * tenTo(-drop)
  const divisor = tenTo(drop)
  const whole = units / divisor
  if (rounding === Decimal.ROUND_DOWN) return whole
  const rest = units % divisor
  const magnitude = rest < 0n ? -rest : rest
  if (magnitude * 2n < divisor) return whole
  return units < 0n ? whole - 1n : whole + 1n
}

export class Decimal {
  /** Halves go away from zero: 0.125 → 0.13, -0.125 → -0.13. */
  static readonly ROUND_HALF_UP = 4
  /** Cut towards zero: 0.129 → 0.12. */
  static readonly ROUND_DOWN = 1

  /** The value is units × 10^-scale; the scale is never below 0. */
  private readonly units: bigint
  private readonly scale: number

  /** A finite number or a text that writes one ("12.5", "-.5", "1e3"); anything else throws. */
  constructor(value: number | string | Decimal) {
    if (value instanceof Decimal) {
      this.units = value.units
      this.scale = value.scale
      return
    }
    // A number's own text is its shortest exact form: 0.1 stays 0.1, not 0.1000000000000000055….
    const written = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim()
    const parts = NUMBER_TEXT.exec(written)
    if (!parts || (parts[2] === '' && (parts[3] ?? '') === '')) throw new Error(`not a decimal number: ${String(value)}`)
    const [, sign, whole, fraction = '', exponent = '0'] = parts
    const digits = BigInt(`${whole}${fraction}` || '0')
    const places = fraction.length - Number(exponent)
    const units = sign === '-' ? -digits : digits
    this.units = places >= 0 ? units : units * tenTo(-places)
    this.scale = Math.max(places, 0)
  }

  private static of(units: bigint, scale: number): Decimal {
    const made = Object.create(Decimal.prototype) as { units: bigint; scale: number }
    made.units = units
    made.scale = scale
    return made as unknown as Decimal
  }

  /** Both values' units at the larger of their scales. */
  private aligned(other: number | string | Decimal): [bigint, bigint, number] {
    const b = new Decimal(other)
    const scale = Math.max(this.scale, b.scale)
    return [this.units * tenTo(scale - this.scale), b.units * tenTo(scale - b.scale), scale]
  }

  plus(other: number | string | Decimal): Decimal {
    const [a, b, scale] = this.aligned(other)
    return Decimal.of(a + b, scale)
  }

  minus(other: number | string | Decimal): Decimal {
    const [a, b, scale] = this.aligned(other)
    return Decimal.of(a - b, scale)
  }

  times(other: number | string | Decimal): Decimal {
    const b = new Decimal(other)
    return Decimal.of(this.units * b.units, this.scale + b.scale)
  }

  /** The quotient to QUOTIENT_PLACES decimals; a divisor of 0 throws (callers check it first). */
  dividedBy(other: number | string | Decimal): Decimal {
    const [a, b] = this.aligned(other)
    if (b === 0n) throw new RangeError('division by zero')
    // a ÷ b at 10^-QUOTIENT_PLACES, half away from zero: one more digit, then rounded.
    const extra = a * tenTo(QUOTIENT_PLACES + 1)
    const raw = extra / b
    return Decimal.of(shifted(raw, 1, Decimal.ROUND_HALF_UP), QUOTIENT_PLACES).trimmed()
  }

  abs(): Decimal {
    return this.units < 0n ? Decimal.of(-this.units, this.scale) : this
  }

  isZero(): boolean {
    return this.units === 0n
  }

  private compare(other: number | string | Decimal): number {
    const [a, b] = this.aligned(other)
    return a === b ? 0 : a < b ? -1 : 1
  }

  gt(other: number | string | Decimal): boolean {
    return this.compare(other) > 0
  }

  gte(other: number | string | Decimal): boolean {
    return this.compare(other) >= 0
  }

  lt(other: number | string | Decimal): boolean {
    return this.compare(other) < 0
  }

  lte(other: number | string | Decimal): boolean {
    return this.compare(other) <= 0
  }

  /** Rounded to `places` decimals (half up unless told), trailing zeros dropped. */
  toDecimalPlaces(places: number, rounding: Rounding = Decimal.ROUND_HALF_UP): Decimal {
    if (places >= this.scale) return this
    return Decimal.of(shifted(this.units, this.scale - places, rounding), places).trimmed()
  }

  /** Exactly `places` decimals (half up unless told); without `places`, every decimal there is. */
  toFixed(places?: number, rounding: Rounding = Decimal.ROUND_HALF_UP): string {
    if (places === undefined) return this.trimmed().written()
    const units = places >= this.scale ? this.units * tenTo(places - this.scale) : shifted(this.units, this.scale - places, rounding)
    return Decimal.of(units, places).written()
  }

  /** The shortest plain form: "12.5", "-3", "0.001" (never an exponent). */
  toString(): string {
    return this.trimmed().written()
  }

  toNumber(): number {
    return Number(this.toString())
  }

  /** The same value without trailing zero decimals. */
  private trimmed(): Decimal {
    if (this.scale === 0) return this
    if (this.units === 0n) return Decimal.of(0n, 0)
    // Counted on the digits: one division however many zeros there are.
    const digits = this.units.toString()
    let zeros = 0
    while (zeros < this.scale && digits[digits.length - 1 - zeros] === '0') zeros++
    return zeros === 0 ? this : Decimal.of(this.units / tenTo(zeros), this.scale - zeros)
  }

  /** The units written out at this scale; there is no negative zero. */
  private written(): string {
    const negative = this.units < 0n
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0')
    const whole = digits.slice(0, digits.length - this.scale)
    const fraction = this.scale > 0 ? `.${digits.slice(digits.length - this.scale)}` : ''
    return `${negative ? '-' : ''}${whole}${fraction}`
  }
}
