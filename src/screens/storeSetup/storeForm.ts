import { StoreProfile } from '../../records/index';

/** The seventeen profile fields the screen edits, as texts. */
export const STORE_TEXT_FIELDS = [
  'name',
  'owner',
  'tagline',
  'phone',
  'alternatePhone',
  'email',
  'website',
  'address',
  'city',
  'pincode',
  'state',
  'gstNumber',
  'panNumber',
  'bankName',
  'accountNumber',
  'ifscCode',
  'upiId',
] as const satisfies readonly (keyof StoreProfile)[];

export type StoreTextField = (typeof STORE_TEXT_FIELDS)[number];
export type StoreTexts = Record<StoreTextField, string>;

export const NAME_AND_PHONE_REQUIRED = 'Store name and phone required';

export function storeTexts(profile: StoreProfile): StoreTexts {
  const texts = {} as StoreTexts;
  for (const field of STORE_TEXT_FIELDS) texts[field] = profile[field];
  return texts;
}

/**
 * The profile to save: the texts as typed (a name or phone of blanks counts as given), the logo's
 * Base64 text ("" for none), and everything the screen does not show taken from the current profile.
 */
export function buildStoreProfile(texts: StoreTexts, logoBase64: string, current: StoreProfile): StoreProfile | { error: string } {
  if (texts.name === '' || texts.phone === '') return { error: NAME_AND_PHONE_REQUIRED };
  return new StoreProfile({
    ...texts,
    logoBase64,
    description: current.description,
    currencySymbol: current.currencySymbol,
    signatureBase64: current.signatureBase64,
    stampBase64: current.stampBase64,
    selectedTemplateIndex: current.selectedTemplateIndex,
    isSynced: current.isSynced,
    updatedAt: current.updatedAt,
  });
}

/**
 * Whether saving `saved` over `before` should offer the tax-split GST invoice: the shop's first GSTIN,
 * with GST shown and no invoice format ever chosen. Either answer is a choice, so it is asked once.
 */
export function offersTaxSplit(
  before: Pick<StoreProfile, 'gstNumber'>,
  saved: Pick<StoreProfile, 'gstNumber'>,
  settings: { readonly gstEnabled: boolean; readonly gstInvoiceFormat: string | null },
): boolean {
  return before.gstNumber.trim() === '' && saved.gstNumber.trim() !== '' && settings.gstEnabled && settings.gstInvoiceFormat === null;
}
