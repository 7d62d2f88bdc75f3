import { stateByCode, type GstState } from './stateCodes';

const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

// Two digits of state, the holder's PAN (5 letters, 4 digits, 1 letter), the registration's number in
// that state, "Z" by default, and the check character.
const GSTIN_FORM = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z][A-Z0-9][0-9A-Z]$/;
// A UIN (embassies, UN bodies): two digits of state, two of year, three letters of country, five digits,
// "U" or "O", "N" and the same kind of check character. The GST returns take it where a GSTIN goes.
const UIN_FORM = /^[0-9]{4}[A-Z]{3}[0-9]{5}[UO]N[0-9A-Z]$/;

/** The 15th character a GSTIN's first fourteen call for (a mod-36 Luhn sum), or null for a bad character. */
export function gstinCheckCharacter(first14: string): string | null {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const value = CHARACTERS.indexOf(first14[i] ?? '');
    if (value < 0) return null;
    const product = value * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CHARACTERS[(36 - (sum % 36)) % 36];
}

export type GstinProblem = 'format' | 'checkDigit';

/**
 * What is wrong with a GSTIN as typed (spaces and case forgiven), or null when it is sound. An empty
 * text is sound: the field is optional.
 */
export function gstinProblem(text: string): GstinProblem | null {
  const gstin = text.replace(/\s/g, '').toUpperCase();
  if (gstin === '') return null;
  if (!(GSTIN_FORM.test(gstin) || UIN_FORM.test(gstin)) || !stateByCode(gstin.slice(0, 2))) return 'format';
  return gstinCheckCharacter(gstin.slice(0, 14)) === gstin[14] ? null : 'checkDigit';
}

/** The hint shown under a GSTIN field; nothing is refused for it. */
export function gstinHint(text: string): string | null {
  switch (gstinProblem(text)) {
    case 'format':
      return 'A GSTIN has 15 characters: state code, PAN, entity number, Z and a check digit';
    case 'checkDigit':
      return "This GSTIN's check digit does not match";
    default:
      return null;
  }
}

/** The state a GSTIN's first two digits name, when they name one. */
export function stateOfGstin(text: string): GstState | null {
  const digits = text.trim().slice(0, 2);
  return /^[0-9]{2}$/.test(digits) ? stateByCode(digits) : null;
}
