import { describe, expect, it } from 'vitest';
import { DateTime, StoreProfile } from '../../records/index';
import { STORE_TEXT_FIELDS, buildStoreProfile, offersTaxSplit, storeTexts, type StoreTexts } from './storeForm';

const current = new StoreProfile({
  name: 'Sharma Kirana',
  owner: 'R. Sharma',
  phone: '98450 12345',
  city: 'Pune',
  gstNumber: '27ABCDE1234F1Z5',
  description: 'Groceries since 1982',
  currencySymbol: '$',
  signatureBase64: 'c2lnbg==',
  stampBase64: 'c3RhbXA=',
  logoBase64: 'bG9nbw==',
  selectedTemplateIndex: 3,
  updatedAt: DateTime.local(2025, 1, 2),
});

const built = (texts: Partial<StoreTexts>, logo = current.logoBase64) => {
  const result = buildStoreProfile({ ...storeTexts(current), ...texts }, logo, current);
  if ('error' in result) throw new Error(result.error);
  return result;
};

describe('the store profile built from the screen', () => {
  it('opens with the seventeen fields of the current profile', () => {
    const texts = storeTexts(current);
    expect(Object.keys(texts)).toEqual([...STORE_TEXT_FIELDS]);
    expect([texts.name, texts.owner, texts.city, texts.gstNumber, texts.upiId]).toEqual(['Sharma Kirana', 'R. Sharma', 'Pune', '27ABCDE1234F1Z5', '']);
  });

  it('takes the texts as typed, blanks and lower case included', () => {
    const profile = built({ name: '  Sharma Kirana ', phone: ' ', gstNumber: '27abcde1234f1z5', address: '12 MG Road\nNear the temple ' });
    expect([profile.name, profile.phone, profile.gstNumber, profile.address]).toEqual(['  Sharma Kirana ', ' ', '27abcde1234f1z5', '12 MG Road\nNear the temple ']);
  });

  it('leaves the emptied fields empty and keeps every field the screen does not show', () => {
    const emptied = Object.fromEntries(STORE_TEXT_FIELDS.map((field) => [field, ''])) as StoreTexts;
    const profile = built({ ...emptied, name: 'N', phone: 'P' }, '');
    const json = profile.toJson();
    for (const field of STORE_TEXT_FIELDS) expect(json[field]).toBe(field === 'name' ? 'N' : field === 'phone' ? 'P' : '');
    expect(profile.logoBase64).toBe('');
    expect([profile.description, profile.currencySymbol, profile.signatureBase64, profile.stampBase64, profile.selectedTemplateIndex]).toEqual([
      'Groceries since 1982',
      '$',
      'c2lnbg==',
      'c3RhbXA=',
      3,
    ]);
  });

  it('keeps the stored logo text when the logo was not touched, and takes a new one', () => {
    expect(built({}).logoBase64).toBe('bG9nbw==');
    expect(built({}, 'bmV3').logoBase64).toBe('bmV3');
  });

  it.each([
    [{ name: '' }, 'Store name and phone required'],
    [{ phone: '' }, 'Store name and phone required'],
    [{ name: '', phone: '' }, 'Store name and phone required'],
  ])('refuses %o', (texts, message) => {
    expect(buildStoreProfile({ ...storeTexts(current), ...texts }, '', current)).toEqual({ error: message });
  });
});

describe('offering the tax-split invoice on saving the profile', () => {
  const none = { gstNumber: '' };
  const gstin = { gstNumber: '27ABCDE1234F1Z5' };
  it.each([
    ['the first GSTIN, GST shown, no format chosen', none, gstin, true, null, true],
    ['a GSTIN of blanks only', none, { gstNumber: '   ' }, true, null, false],
    ['a GSTIN that was there already', { gstNumber: '27AAPFU0939F1ZV' }, gstin, true, null, false],
    ['the GSTIN cleared', gstin, none, true, null, false],
    ['GST not shown', none, gstin, false, null, false],
    ['the standard format chosen before (a declined offer too)', none, gstin, true, 'standard', false],
    ['the tax split already on', none, gstin, true, 'split', false],
  ] as const)('%s', (_name, before, saved, gstEnabled, gstInvoiceFormat, offered) => {
    expect(offersTaxSplit(before, saved, { gstEnabled, gstInvoiceFormat })).toBe(offered);
  });
});
