import { toPaise } from '../money';

const UNITS = [
  'Zero', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven', 'Twelve',
  'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** 1 to 99: "Seven", "Forty", "Twenty-Three". */
function belowHundred(n: number): string {
  if (n < 20) return UNITS[n];
  const unit = n % 10;
  return unit === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]}-${UNITS[unit]}`;
}

/** 1 to 999: "Nine Hundred Twenty-Two". */
function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const words: string[] = [];
  if (hundreds > 0) words.push(`${UNITS[hundreds]} Hundred`);
  if (rest > 0) words.push(belowHundred(rest));
  return words.join(' ');
}

/** A whole number in the Indian system: crore, lakh, thousand, hundred ("One Lakh Twenty-Three Thousand"). */
export function wholeInWords(n: number): string {
  if (n === 0) return UNITS[0];
  const words: string[] = [];
  const crore = Math.floor(n / 10_000_000);
  // Past 99 crore the crores are counted in the same system: "One Hundred Fifty Crore".
  if (crore > 0) words.push(`${wholeInWords(crore)} Crore`);
  let rest = n % 10_000_000;
  const lakh = Math.floor(rest / 100_000);
  if (lakh > 0) words.push(`${belowHundred(lakh)} Lakh`);
  rest %= 100_000;
  const thousand = Math.floor(rest / 1000);
  if (thousand > 0) words.push(`${belowHundred(thousand)} Thousand`);
  rest %= 1000;
  if (rest > 0) words.push(belowThousand(rest));
  return words.join(' ');
}

/** An amount of rupees in words, as Indian invoices write it: "Rupees One Lakh and Forty-Four Paise Only". */
export function amountInWords(amount: number): string {
  const paise = toPaise(amount);
  const sign = paise < 0 ? 'Minus ' : '';
  const rupees = Math.floor(Math.abs(paise) / 100);
  const fraction = Math.abs(paise) % 100;
  const words = `Rupees ${sign}${wholeInWords(rupees)}`;
  return fraction === 0 ? `${words} Only` : `${words} and ${belowHundred(fraction)} Paise Only`;
}
