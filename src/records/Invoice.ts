import { DateTime } from './DateTime';
import { InvoiceItem } from './InvoiceItem';
import { invoiceClientJson, invoiceClientText, readInvoiceClient, type InvoiceClient } from './invoiceClient';
import { grandTotalPaise, invoiceTotals, TAX_RULES, type InvoiceTotals, type TaxRule } from './invoiceTotals';
import { encodeJson, type JsonObject } from './json';
import { rupees } from './money';
import { dateStrict, flag, member, number, objectList, textStrict, withChanges, type RecordFields } from './read';
import * as out from './jsonText';

const DUE_AFTER_US = 604_800 * 1_000_000;

export type InvoiceFields = RecordFields<Invoice, 'otherCharges' | 'isSynced' | 'updatedAt' | 'taxRule' | 'client', 'subTotal' | 'taxTotal' | 'grandTotal' | 'isOverdue'>;

export class Invoice {
  id: string;
  invoiceNumber: string;
  customerId: string;
  customerName: string;
  customerPhone: string;
  customerAddress: string;
  date: DateTime;
  dueDate: DateTime;
  items: InvoiceItem[];
  discount: number;
  shippingCharges: number;
  otherCharges: number;
  notes: string;
  isPaid: boolean;
  isSynced: boolean;
  updatedAt: DateTime;
  /** How the tax was worked out when the invoice was made (see `invoiceTotals`); null before that was kept. */
  taxRule: TaxRule | null;
  /** The client's details as issued, so a later change or delete of the client leaves the invoice as it was; null before copies were kept. */
  client: InvoiceClient | null;

  constructor(f: InvoiceFields) {
    this.id = f.id;
    this.invoiceNumber = f.invoiceNumber;
    this.customerId = f.customerId;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.customerAddress = f.customerAddress;
    this.date = f.date;
    this.dueDate = f.dueDate;
    this.items = f.items;
    this.discount = f.discount;
    this.shippingCharges = f.shippingCharges;
    this.otherCharges = f.otherCharges ?? 0;
    this.notes = f.notes;
    this.isPaid = f.isPaid;
    this.isSynced = f.isSynced ?? false;
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.taxRule = f.taxRule ?? null;
    this.client = f.client ?? null;
  }

  static fromJson(json: JsonObject): Invoice {
    return new Invoice({
      id: textStrict(json, 'id', ''),
      invoiceNumber: textStrict(json, 'invoiceNumber', ''),
      customerId: textStrict(json, 'customerId', ''),
      customerName: textStrict(json, 'customerName', ''),
      customerPhone: textStrict(json, 'customerPhone', ''),
      customerAddress: textStrict(json, 'customerAddress', ''),
      date: dateStrict(json, 'date', DateTime.now),
      dueDate: dateStrict(json, 'dueDate', dueFromNow),
      items: objectList(json, 'items', InvoiceItem.fromJson),
      discount: number(json, 'discount', 0),
      shippingCharges: number(json, 'shippingCharges', 0),
      otherCharges: number(json, 'otherCharges', 0),
      notes: textStrict(json, 'notes', ''),
      isPaid: flag(json, 'isPaid', false),
      isSynced: flag(json, 'isSynced', true),
      updatedAt: dateStrict(json, 'updatedAt', DateTime.now),
      taxRule: taxRuleOf(member(json, 'taxRule')),
      client: readInvoiceClient(member(json, 'client')),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      invoiceNumber: this.invoiceNumber,
      customerId: this.customerId,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      customerAddress: this.customerAddress,
      date: this.date.toIso(),
      dueDate: this.dueDate.toIso(),
      items: this.items.map((line) => line.toJson()),
      discount: this.discount,
      shippingCharges: this.shippingCharges,
      otherCharges: this.otherCharges,
      notes: this.notes,
      isPaid: this.isPaid,
      isSynced: this.isSynced,
      updatedAt: this.updatedAt.toIso(),
    };
    // Written only once kept, so an invoice stored before keeps its stored text exactly.
    if (this.taxRule !== null) json.taxRule = this.taxRule;
    if (this.client !== null) json.client = invoiceClientJson(this.client);
    return json;
  }

  /** The stored text: exactly `encodeJson(this.toJson())`, written directly. */
  toJsonText(): string {
    return out.recordText(() => {
      let lines = '';
      for (const line of this.items) {
        if (!(line instanceof InvoiceItem)) return encodeJson(this.toJson());
        lines += (lines === '' ? '' : ',') + line.toJsonText();
      }
      return (
        '{"id":' + out.text(this.id) + ',"invoiceNumber":' + out.text(this.invoiceNumber) + ',"customerId":' + out.text(this.customerId) +
        ',"customerName":' + out.text(this.customerName) + ',"customerPhone":' + out.text(this.customerPhone) +
        ',"customerAddress":' + out.text(this.customerAddress) + ',"date":' + out.date(this.date) + ',"dueDate":' + out.date(this.dueDate) +
        ',"items":[' + lines + '],"discount":' + out.double(this.discount) + ',"shippingCharges":' + out.double(this.shippingCharges) +
        ',"otherCharges":' + out.double(this.otherCharges) + ',"notes":' + out.text(this.notes) + ',"isPaid":' + out.flag(this.isPaid) +
        ',"isSynced":' + out.flag(this.isSynced) + ',"updatedAt":' + out.date(this.updatedAt) +
        (this.taxRule === null ? '' : ',"taxRule":' + out.text(this.taxRule)) +
        (this.client === null ? '' : ',"client":' + invoiceClientText(this.client)) + '}'
      );
    }, () => encodeJson(this.toJson()));
  }

  /** The printed figures in paise; `interState` as `invoiceTotals` takes it. */
  totals(interState: boolean | null = null): InvoiceTotals {
    return invoiceTotals(this, interState);
  }

  /** Price × quantity over the lines, tax not included, as printed. */
  get subTotal(): number {
    return rupees(this.totals().subTotal);
  }

  get taxTotal(): number {
    return rupees(this.totals().tax);
  }

  /** Tax is always included; the GST setting only decides whether a tax row is shown. */
  get grandTotal(): number {
    return rupees(grandTotalPaise(this));
  }

  get isOverdue(): boolean {
    return !this.isPaid && DateTime.now().isAfter(this.dueDate);
  }

  /** The copy owns its lines: changing one of them leaves this invoice as it is. */
  copyWith(changes: Partial<InvoiceFields>): Invoice {
    const fields = withChanges<InvoiceFields>(this, changes);
    if (changes.items === undefined) fields.items = this.items.map((line) => line.copyWith({}));
    return new Invoice(fields);
  }
}

/** The due date of an invoice that names none: a week from now. */
function dueFromNow(): DateTime {
  return DateTime.now().addMicroseconds(DUE_AFTER_US);
}

/** A rule this version knows, else none: the invoice then shows its figures the way it always did. */
function taxRuleOf(value: unknown): TaxRule | null {
  return value === null || value === undefined ? null : (TAX_RULES.find((rule) => rule === value) ?? null);
}
