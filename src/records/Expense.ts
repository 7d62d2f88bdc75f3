import { DateTime } from './DateTime';
import { encodeJson, type JsonObject } from './json';
import { dateStrict, flag, number, optionalText, textStrict, withChanges, type RecordFields } from './read';
import * as out from './jsonText';

export type ExpenseFields = RecordFields<Expense, 'notes' | 'receiptImageBase64' | 'isSynced' | 'updatedAt'>;

export class Expense {
  id: string;
  category: string;
  description: string;
  amount: number;
  date: DateTime;
  notes: string | null;
  /** Photo of the receipt as Base64; null when there is none. */
  receiptImageBase64: string | null;
  isSynced: boolean;
  updatedAt: DateTime;

  constructor(f: ExpenseFields) {
    this.id = f.id;
    this.category = f.category;
    this.description = f.description;
    this.amount = f.amount;
    this.date = f.date;
    this.notes = f.notes ?? null;
    this.receiptImageBase64 = f.receiptImageBase64 ?? null;
    this.isSynced = f.isSynced ?? false;
    this.updatedAt = f.updatedAt ?? DateTime.now();
  }

  static fromJson(json: JsonObject): Expense {
    return new Expense({
      id: textStrict(json, 'id', ''),
      category: textStrict(json, 'category', ''),
      description: textStrict(json, 'description', ''),
      amount: number(json, 'amount', 0),
      date: dateStrict(json, 'date', DateTime.now),
      notes: optionalText(json, 'notes'),
      receiptImageBase64: optionalText(json, 'receiptImageBase64'),
      isSynced: flag(json, 'isSynced', true),
      updatedAt: dateStrict(json, 'updatedAt', DateTime.now),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      category: this.category,
      description: this.description,
      amount: this.amount,
      date: this.date.toIso(),
      notes: this.notes,
      receiptImageBase64: this.receiptImageBase64,
      isSynced: this.isSynced,
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** The stored text: exactly `encodeJson(this.toJson())`, written directly. */
  toJsonText(): string {
    return out.recordText(
      () =>
        '{"id":' + out.text(this.id) + ',"category":' + out.text(this.category) + ',"description":' + out.text(this.description) +
        ',"amount":' + out.double(this.amount) + ',"date":' + out.date(this.date) + ',"notes":' + out.textOrNull(this.notes) +
        ',"receiptImageBase64":' + out.textOrNull(this.receiptImageBase64) + ',"isSynced":' + out.flag(this.isSynced) +
        ',"updatedAt":' + out.date(this.updatedAt) + '}',
      () => encodeJson(this.toJson()),
    );
  }

  /** Passing null for notes or the receipt clears it; leaving it out keeps it. */
  copyWith(changes: Partial<ExpenseFields>): Expense {
    return new Expense(withChanges<ExpenseFields>(this, changes));
  }
}
