import { roundedDigits } from './money';

/**
 * Money as text: the symbol, Indian digit grouping (12,34,567.89) and exactly `decimalDigits` digits,
 * rounded half away from zero on the amount's decimal value by the money rounding (`./money`), so 1.005
 * gives 1.01 as a person reading 1.005 expects, not 1.00 as its binary value would.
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
