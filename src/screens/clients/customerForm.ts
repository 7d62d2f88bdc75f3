import { Customer, DateTime, newId } from '../../records/index';

/** The dialog's eleven texts, one per edited field of the client. */
export interface CustomerTexts {
  name: string;
  phone: string;
  alternatePhone: string;
  email: string;
  address: string;
  city: string;
  pincode: string;
  state: string;
  gstId: string;
  panNumber: string;
  notes: string;
}

export const CUSTOMER_TEXT_FIELDS = [
  'name',
  'phone',
  'alternatePhone',
  'email',
  'address',
  'city',
  'pincode',
  'state',
  'gstId',
  'panNumber',
  'notes',
] as const satisfies readonly (keyof CustomerTexts)[];

export const NAME_AND_PHONE_REQUIRED = 'Name and phone required';

/** The texts the dialog opens with: the client's values, or all empty for a new client. */
export function customerTexts(customer?: Customer | null): CustomerTexts {
  const texts = {} as CustomerTexts;
  for (const field of CUSTOMER_TEXT_FIELDS) texts[field] = customer ? customer[field] : '';
  return texts;
}

/**
 * The client to save from the typed texts, or the message that stops the save. Texts are kept as
 * typed; a name or phone of blanks counts as given. Editing keeps the client's id, creation time,
 * bank details and UPI id.
 */
export function buildCustomer(texts: CustomerTexts, edited?: Customer | null): Customer | { error: string } {
  if (texts.name === '' || texts.phone === '') return { error: NAME_AND_PHONE_REQUIRED };
  return new Customer({
    ...texts,
    id: edited?.id ?? newId(),
    createdAt: edited?.createdAt ?? DateTime.now(),
    bankDetails: edited?.bankDetails ?? '',
    upiId: edited?.upiId ?? '',
    isSynced: false,
    updatedAt: DateTime.now(),
  });
}
