import { describe, expect, it } from 'vitest';
import { amountInWords, decideSupply, gstinHint, gstinProblem, splitLineTax, stateByName, stateOfGstin, summariseByRate } from './index';

describe('states', () => {
  it.each([
    ['Maharashtra', '27'],
    ['tamil nadu', '33'],
    ['Jammu & Kashmir', '01'],
    ['Orissa', '21'],
    ['New Delhi', '07'],
    ['Pondicherry', '34'],
    ['Andhra Pradesh', '37'],
    ['Ladakh', '38'],
    // the GST offline tool's own spellings
    ['Lakshdweep', '31'],
    ['Dadra & Nagar Haveli & Daman & Diu', '26'],
    ['Andaman & Nicobar Islands', '35'],
    ['Foreign Country', '96'],
    ['Centre Jurisdiction', '99'],
    ['Atlantis', null],
    ['', null],
  ])('%s is state %s', (name, code) => {
    expect(stateByName(name)?.code ?? null).toBe(code);
  });

  it.each([
    ['27AAPFU0939F1ZV', 'Maharashtra'],
    ['97AAAAA0000A1Z5', 'Other Territory'],
    ['99AAAAA0000A1Z5', 'Centre Jurisdiction'],
    ['96AAAAA0000A1Z5', 'Foreign Country'],
    ['98AAAAA0000A1Z5', null],
    ['AB', null],
  ])('the GSTIN %s is of %s', (gstin, name) => {
    expect(stateOfGstin(gstin)?.name ?? null).toBe(name);
  });
});

describe('decideSupply', () => {
  const shop = { gstin: '27AAPFU0939F1ZV', state: 'Karnataka' };
  it.each([
    ['both GSTINs in one state', shop, { gstin: '27AAACR5055K1Z7', state: '' }, '27', false],
    ['both GSTINs in two states', shop, { gstin: '33AAACH7409R1Z8', state: 'Maharashtra' }, '33', true],
    ['a client without GSTIN, state as typed', shop, { gstin: '', state: 'Gujarat' }, '24', true],
    ['a client of the same state by name', shop, { gstin: '', state: 'maharashtra' }, '27', false],
    ['a walk-in customer', shop, { gstin: '', state: '' }, '27', false],
    ['no client at all', shop, null, '27', false],
    ['a shop known by its state text only', { gstin: '', state: 'Goa' }, { gstin: '', state: 'Kerala' }, '32', true],
    ['a shop of no known state', { gstin: '', state: '' }, { gstin: '', state: 'Kerala' }, '32', false],
  ])('%s', (_case, shopParty, client, code, interState) => {
    const decision = decideSupply(shopParty, client);
    expect(decision.placeOfSupply?.code).toBe(code);
    expect(decision.interState).toBe(interState);
  });
});

describe('the tax split', () => {
  it.each([
    [18, 9, 9],
    [0.01, 0.01, 0],
    [0.03, 0.02, 0.01],
    // 3 × 33.33 at 5 %: 4.9995 rounds to 5.00
    [(3 * 33.33 * 5) / 100, 2.5, 2.5],
    [1.005, 0.51, 0.5],
    [123.45, 61.73, 61.72],
  ])('%f splits into %f and %f, which add up to the rounded tax', (tax, cgst, sgst) => {
    const split = splitLineTax(tax, false);
    expect([split.cgst, split.sgst, split.igst]).toEqual([cgst, sgst, 0]);
    expect(Math.round((split.cgst + split.sgst) * 100)).toBe(Math.round(split.tax * 100));
  });

  it('keeps the whole tax as integrated tax between states', () => {
    expect(splitLineTax(4.9995, true)).toEqual({ tax: 5, cgst: 0, sgst: 0, igst: 5 });
  });

  it('sums the lines\' own paise by rate, lowest rate first', () => {
    const lines = [
      { taxRate: 18, taxable: 3333, cgst: 300, sgst: 300, igst: 0 },
      { taxRate: 18, taxable: 10, cgst: 1, sgst: 1, igst: 0 },
      { taxRate: 5, taxable: 10000, cgst: 250, sgst: 250, igst: 0 },
    ];
    expect(summariseByRate(lines)).toEqual([
      { taxRate: 5, taxableValue: 10000, cgst: 250, sgst: 250, igst: 0 },
      { taxRate: 18, taxableValue: 3343, cgst: 301, sgst: 301, igst: 0 },
    ]);
  });
});

describe('amountInWords', () => {
  it.each([
    [0, 'Rupees Zero Only'],
    [1, 'Rupees One Only'],
    [99.99, 'Rupees Ninety-Nine and Ninety-Nine Paise Only'],
    [100000, 'Rupees One Lakh Only'],
    [123922.44, 'Rupees One Lakh Twenty-Three Thousand Nine Hundred Twenty-Two and Forty-Four Paise Only'],
    [12345678.9, 'Rupees One Crore Twenty-Three Lakh Forty-Five Thousand Six Hundred Seventy-Eight and Ninety Paise Only'],
    [1500000000, 'Rupees One Hundred Fifty Crore Only'],
    [0.5, 'Rupees Zero and Fifty Paise Only'],
    [1.005, 'Rupees One and One Paise Only'],
    [-20, 'Rupees Minus Twenty Only'],
  ])('%f', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});

describe('GSTIN checks', () => {
  it.each([
    ['27AAPFU0939F1ZV', null],
    ['33AAACH7409R1Z8', null],
    ['24aacc1206d1zm', 'format'],
    ['24AAACC1206D1ZM', null],
    [' 27AAPFU0939F1ZV ', null],
    ['', null],
    // one character off
    ['27AAPFU0939F1ZW', 'checkDigit'],
    ['27AAPFU0938F1ZV', 'checkDigit'],
    ['27AAPFU0939F1Z', 'format'],
    ['98AAPFU0939F1ZV', 'format'],
    ['99AAPFU0939F1ZV', 'checkDigit'],
    // a UIN: state, year, country, number, "UN" and its check character
    ['0717UNO00157UNO', null],
    ['0717UNO00157UNA', 'checkDigit'],
    ['0717UNO00157XNO', 'format'],
    ['27AAPF10939F1ZV', 'format'],
  ])('%s: %s', (gstin, problem) => {
    expect(gstinProblem(gstin)).toBe(problem);
  });

  it('words the hint for a wrong check digit, and gives none for a sound number', () => {
    expect(gstinHint('27AAPFU0939F1ZW')).toBe("This GSTIN's check digit does not match");
    expect(gstinHint('27AAPFU0939F1ZV')).toBeNull();
  });
});
