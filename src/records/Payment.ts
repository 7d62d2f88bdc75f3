import { DateTime } from './DateTime';
import type { JsonObject } from './json';
import { dateStrict, flag, number, textStrict, withChanges, type RecordFields } from './read';

/** How a client paid; stored as the text shown to the owner. */
export const PAYMENT_MODES = ['Cash', 'UPI', 'Card', 'Bank Transfer', 'Cheque', 'Other'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

export type PaymentFields = RecordFields<Payment, 'note' | 'createdAt' | 'isSynced' | 'updatedAt'>;

/** Money received against one invoice of a client. */
export class Payment {
  id: string;
  invoiceId: string;
  /** The invoice's client, so a client's ledger finds the payment without the invoice. */
  customerId: string;
  amount: number;
  date: DateTime;
  /** One of PAYMENT_MODES as written; any text read back is kept as it is. */
  mode: string;
  note: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: boolean;

  constructor(f: PaymentFields) {
    this.id = f.id;
    this.invoiceId = f.invoiceId;
    this.customerId = f.customerId;
    this.amount = f.amount;
    this.date = f.date;
    this.mode = f.mode;
    this.note = f.note ?? '';
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.createdAt = f.createdAt ?? DateTime.now();
    this.isSynced = f.isSynced ?? false;
  }

  static fromJson(json: JsonObject): Payment {
    return new Payment({
      id: textStrict(json, 'id', ''),
      invoiceId: textStrict(json, 'invoiceId', ''),
      customerId: textStrict(json, 'customerId', ''),
      amount: number(json, 'amount', 0),
      date: dateStrict(json, 'date', DateTime.now),
      mode: textStrict(json, 'mode', 'Cash'),
      note: textStrict(json, 'note', ''),
      createdAt: dateStrict(json, 'createdAt', DateTime.now),
      updatedAt: dateStrict(json, 'updatedAt', DateTime.now),
      isSynced: flag(json, 'isSynced', true),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      invoiceId: this.invoiceId,
      customerId: this.customerId,
      amount: this.amount,
      date: this.date.toIso(),
      mode: this.mode,
      note: this.note,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
      isSynced: this.isSynced,
    };
  }

  copyWith(changes: Partial<PaymentFields>): Payment {
    return new Payment(withChanges<PaymentFields>(this, changes));
  }
}
