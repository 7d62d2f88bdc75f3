/**
 * Money as text: the symbol, Indian digit grouping (12,34,567.89) and exactly `decimalDigits` digits,
 * rounded half away from zero. The rounding works on the amount's shortest decimal text, so 1.005 gives
 * 1.01 as a person reading 1.005 expects, not 1.00 as its binary value would.
 */
export function formatCurrency(amount: number, symbol = '₹', decimalDigits = 2): string {
  if (!Number.isFinite(amount)) return `${symbol} 0.00`;
  const places = Math.max(0, Math.trunc(decimalDigits));
  const digits = roundedDigits(Math.abs(amount), places);
  const intPart = digits.slice(0, digits.length - places);
  const text = groupIndian(intPart) + (places > 0 ? '.' + digits.slice(digits.length - places) : '');
  // A tiny negative left over from float sums would otherwise show as "-₹0.00".
  const negative = amount < 0 && /[1-9]/.test(digits);
  return (negative ? '-' : '') + symbol + text;
}

/** The digits of x rounded to `places` decimals, with the point removed (at least one integer digit). */
function roundedDigits(x: number, places: number): string {
  const [intPart, fracPart] = plainDecimal(x);
  const frac = fracPart.padEnd(places + 1, '0');
  const kept = (intPart + frac.slice(0, places)).replace(/^0+(?=\d)/, '');
  const padded = kept.padStart(places + 1, '0');
  return frac[places] >= '5' ? increment(padded) : padded;
}

/** The shortest decimal text of a non-negative double as integer and fraction digits, never exponential. */
function plainDecimal(x: number): [string, string] {
  const text = String(x);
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

function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/** The last three digits form a group, the ones before them groups of two. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  let head = digits.slice(0, -3);
  const groups = [digits.slice(-3)];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  groups.unshift(head);
  return groups.join(',');
}
