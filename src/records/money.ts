/**
 * Money rounding: the one place where an amount becomes whole paise. Rounding is half away from zero
 * on the amount's decimal value, the value a person reads, not on the double's binary value: 1.005 is
 * held as 1.00499999999999989…, yet rounds to 1.01. The decimal value of a double is its shortest
 * decimal text (what `String(x)` gives), so an amount typed or stored as 197781.035 rounds up.
 * Products (price × quantity × rate) are worked out exactly on those decimal values before the one
 * rounding, so a line of ₹100.10 at 5 % has a tax of ₹5.01, not of round(5.004999…).
 */

/** A decimal value as a whole number of units of 10^-scale (sign in `units`). */
interface Decimal {
  units: bigint;
  scale: number;
}

/** The shortest decimal text of a finite double as integer and fraction digits, never exponential. */
function plainDigits(x: number): [intPart: string, fracPart: string] {
  const text = String(Math.abs(x));
  const e = text.indexOf('e');
  if (e < 0) {
    const point = text.indexOf('.');
    return point < 0 ? [text, ''] : [text.slice(0, point), text.slice(point + 1)];
  }
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  if (pointAt <= 0) return ['0', '0'.repeat(-pointAt) + digits];
  if (pointAt >= digits.length) return [digits + '0'.repeat(pointAt - digits.length), ''];
  return [digits.slice(0, pointAt), digits.slice(pointAt)];
}

const POWERS = [1, 10, 100, 1000, 10_000, 100_000, 1_000_000];

/**
 * The decimal value of x as a safe whole number of units of 10^-scale, or null. Below 10^8 a double's
 * neighbours lie closer than 10^-6, so the fewest decimals that read back as x are its shortest
 * decimal text's: the same value `decimalOf` finds from the text, found without making it.
 */
function smallDecimal(x: number): { units: number; scale: number } | null {
  if (!(Math.abs(x) < 1e8)) return null;
  for (let scale = 0; scale < POWERS.length; scale++) {
    const units = Math.round(x * POWERS[scale]);
    if (units / POWERS[scale] === x) return { units, scale };
  }
  return null;
}

function decimalOf(x: number): Decimal {
  const small = smallDecimal(x);
  if (small) return { units: BigInt(small.units), scale: small.scale };
  const [intPart, fracPart] = plainDigits(x);
  const units = BigInt(intPart + fracPart);
  return { units: x < 0 ? -units : units, scale: fracPart.length };
}

/** numerator ÷ denominator (denominator > 0) to the nearest whole number, halves away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n;
  const n = negative ? -numerator : numerator;
  const q = (2n * n + denominator) / (2n * denominator);
  return negative ? -q : q;
}

/**
 * The digits of |x| rounded half up to `places` decimals, the point left out, at least one integer
 * digit ("101" for 1.005 at 2 places). For text; `toPaise` for arithmetic.
 */
export function roundedDigits(x: number, places: number): string {
  const { units, scale } = decimalOf(Math.abs(x));
  const rounded = places >= scale ? units * 10n ** BigInt(places - scale) : divideRounded(units, 10n ** BigInt(scale - places));
  return rounded.toString().padStart(places + 1, '0');
}

/** Below this many rupees `nearPaise` may round the double itself (see there). */
const NEAR_LIMIT = 2 ** 26;

/**
 * |x| × 100 rounded, where that is sure to equal the rounding of x's decimal value, else null. An
 * unrounded sum or product (a line's raw tax, an invoice's raw total) seldom has a short decimal value,
 * and finding it digit by digit is the slow path. Below 2^26 rupees the decimal value lies within half
 * an ulp of x (≤ 2^-28), so 100 × it lies within 3.8e-7 of 100x, and the double 100x within 4.8e-7 of
 * that: less than 1e-6 in all. Rounding changes only where the fraction crosses a half, so unless the
 * double's fraction lies within 1e-5 of a half both round to the same whole number, ties included
 * (a decimal value on the half lies within 1e-6 of it). 1.005 (100.49999999999999) is left to the slow path.
 */
function nearPaise(x: number): number | null {
  const a = Math.abs(x);
  if (!(a < NEAR_LIMIT)) return null;
  const y = a * 100;
  if (Math.abs(y - Math.floor(y) - 0.5) < 1e-5) return null;
  const paise = Math.round(y);
  return x < 0 && paise !== 0 ? -paise : paise;
}

/** An amount of rupees as whole paise, half away from zero on its decimal value; 0 for NaN and ±∞. */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  return nearPaise(rupees) ?? exactPaise(rupees);
}

/** `toPaise` always by x's decimal value, without the shortcut; kept apart so tests can hold the two equal. */
export function exactPaise(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  const fast = smallProductPaise([rupees], 1);
  if (fast !== null) return fast;
  const paise = Number(roundedDigits(rupees, 2));
  return rupees < 0 && paise !== 0 ? -paise : 0 + paise;
}

/** An amount rounded to the paisa: the nearest double to the rounded decimal (1.005 → 1.01). */
export function roundMoney(rupees: number): number {
  return toPaise(rupees) / 100;
}

/** Whole paise as rupees. */
export function rupees(paise: number): number {
  return paise / 100;
}

/**
 * The exact decimal product of `factors`, divided by `divisor` (a whole number > 0), as whole paise
 * rounded once, half away from zero: `productPaise([price, quantity])` is a line's value,
 * `productPaise([taxable, rate], 100)` its tax at a percentage rate. NaN or ±∞ anywhere gives 0.
 */
export function productPaise(factors: readonly number[], divisor = 1): number {
  if (!factors.every(Number.isFinite) || !(divisor > 0) || !Number.isInteger(divisor)) return 0;
  return smallProductPaise(factors, divisor) ?? bigProductPaise(factors, divisor);
}

/** `productPaise` in plain numbers while every step stays a safe whole number; null past that. */
function smallProductPaise(factors: readonly number[], divisor: number): number | null {
  let units = 1;
  let scale = 0;
  for (const factor of factors) {
    const d = smallDecimal(factor);
    if (!d) return null;
    units *= d.units;
    scale += d.scale;
    if (!Number.isSafeInteger(units)) return null;
  }
  const numerator = scale >= 2 ? units : units * POWERS[2 - scale];
  const denominator = (scale >= 2 ? (POWERS[scale - 2] ?? Number.NaN) : 1) * divisor;
  const n = Math.abs(numerator);
  if (!Number.isSafeInteger(2 * n + denominator) || !Number.isSafeInteger(2 * denominator)) return null;
  return 0 + (numerator < 0 ? -1 : 1) * wholeQuotient(2 * n + denominator, 2 * denominator);
}

/** ⌊a ÷ b⌋ of safe whole numbers a ≥ 0, b > 0, exactly (the float quotient corrected by a step). */
function wholeQuotient(a: number, b: number): number {
  let q = Math.floor(a / b);
  if (q * b > a) q -= 1;
  else if ((q + 1) * b <= a) q += 1;
  return q;
}

function bigProductPaise(factors: readonly number[], divisor: number): number {
  let units = 1n;
  let scale = 0;
  for (const factor of factors) {
    const d = decimalOf(factor);
    units *= d.units;
    scale += d.scale;
  }
  // paise = units ÷ 10^scale × 100 ÷ divisor
  const numerator = scale >= 2 ? units : units * 10n ** BigInt(2 - scale);
  const denominator = (scale >= 2 ? 10n ** BigInt(scale - 2) : 1n) * BigInt(divisor);
  return 0 + Number(divideRounded(numerator, denominator));
}

/**
 * `total` paise shared out over `weights` (paise, not negative) in proportion: each share rounded down,
 * then the paise left over one each to the largest remainders (the earlier line on a tie), so the
 * shares always add up to `total` exactly. All-zero weights share nothing.
 */
export function spreadPaise(total: number, weights: readonly number[]): number[] {
  const sum = BigInt(weights.reduce((a, b) => a + b, 0));
  if (sum <= 0n || total === 0) return weights.map(() => 0);
  const whole = BigInt(Math.abs(total));
  const exact = weights.map((w) => whole * BigInt(w));
  const shares = exact.map((x) => x / sum);
  let left = whole - shares.reduce((a, b) => a + b, 0n);
  const order = exact.map((x, i) => [x % sum, i] as const).sort((a, b) => (a[0] === b[0] ? a[1] - b[1] : a[0] > b[0] ? -1 : 1));
  for (let k = 0; left > 0n; k++, left--) shares[order[k][1]] += 1n;
  return shares.map((x) => 0 + (total < 0 ? -Number(x) : Number(x)));
}
