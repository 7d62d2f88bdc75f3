import {
  DateTime,
  encodeJson,
  invoiceClientJson,
  type Customer,
  type Expense,
  type Invoice,
  type Item,
  type JsonObject,
  type Payment,
  type StoreProfile,
} from '../records/index';

/** One value of a row sent to the backend; the client writes it as JSON. */
export type RowValue = string | number | boolean | null;
export type Row = Record<string, RowValue>;

/**
 * Date-times travel as local wall-clock text without a zone: the columns are `timestamp` and
 * give the same text back, which the pull then reads as local time again.
 */
export function dateTimeText(value: DateTime): string {
  return (value.isUtc ? value.toLocal() : value).toIso();
}

/**
 * The product's own columns, shared by its row and its queue entry; `whole` writes the counts, `absent`
 * stands for a brand or source the product has none of.
 */
function productColumns<W, A>(item: Item, whole: (count: number) => W, absent: A) {
  return {
    name: item.name,
    description: item.description,
    category: item.category,
    price: item.price,
    cost_price: item.costPrice,
    unit: item.unit,
    hsn_code: item.hsnCode,
    barcode: item.barcode,
    tax_rate: item.taxRate,
    stock: whole(item.stock),
    min_stock: whole(item.minStock),
    track_stock: item.trackStock,
    brand: item.brand ?? absent,
    source: item.source ?? absent,
  };
}

/**
 * `now` stands in for a missing `created_at`. The row carries the product's own `updatedAt`, its sold
 * count and a missing brand or source as null, so that the product read back is the one pushed and a
 * later edit on one phone wins over an earlier one sent late from another.
 */
export function itemRow(item: Item, userId: string, now: DateTime): Row {
  return {
    id: item.id,
    user_id: userId,
    ...productColumns(item, Number, null),
    sold_count: Number(item.soldCount),
    // Whether the price is a tag price with GST in it.
    price_includes_tax: item.priceIncludesTax,
    created_at: dateTimeText(item.createdAt ?? now),
    updated_at: dateTimeText(item.updatedAt),
  };
}

export function customerRow(customer: Customer, userId: string): Row {
  return {
    id: customer.id,
    user_id: userId,
    name: customer.name,
    phone: customer.phone,
    alternate_phone: customer.alternatePhone,
    address: customer.address,
    city: customer.city,
    state: customer.state,
    pincode: customer.pincode,
    email: customer.email,
    gst_id: customer.gstId,
    pan_number: customer.panNumber,
    bank_details: customer.bankDetails,
    upi_id: customer.upiId,
    notes: customer.notes,
    created_at: dateTimeText(customer.createdAt),
    updated_at: dateTimeText(customer.updatedAt),
  };
}

export function expenseRow(expense: Expense, userId: string): Row {
  return {
    id: expense.id,
    user_id: userId,
    category: expense.category,
    description: expense.description,
    amount: expense.amount,
    date: dateTimeText(expense.date),
    notes: expense.notes ?? null,
    receipt_image_base64: expense.receiptImageBase64 ?? null,
    updated_at: dateTimeText(expense.updatedAt),
  };
}

export function invoiceRow(invoice: Invoice, userId: string): Row {
  return {
    id: invoice.id,
    user_id: userId,
    invoice_number: invoice.invoiceNumber,
    customer_id: invoice.customerId,
    customer_name: invoice.customerName,
    customer_phone: invoice.customerPhone,
    customer_address: invoice.customerAddress,
    date: dateTimeText(invoice.date),
    due_date: dateTimeText(invoice.dueDate),
    // The lines travel as one text column in their stored JSON form, doubles with their point.
    items: encodeJson(invoice.items.map((line) => line.toJson())),
    discount: invoice.discount,
    shipping_charges: invoice.shippingCharges,
    other_charges: invoice.otherCharges,
    notes: invoice.notes,
    is_paid: invoice.isPaid,
    updated_at: dateTimeText(invoice.updatedAt),
    // How its totals are worked out; null for an invoice made before that was kept.
    tax_rule: invoice.taxRule,
    // The client's details as issued, in their stored JSON form; null before the copy was kept.
    client: invoice.client === null ? null : encodeJson(invoiceClientJson(invoice.client)),
  };
}

export function paymentRow(payment: Payment, userId: string): Row {
  return {
    id: payment.id,
    user_id: userId,
    invoice_id: payment.invoiceId,
    customer_id: payment.customerId,
    amount: payment.amount,
    date: dateTimeText(payment.date),
    mode: payment.mode,
    note: payment.note,
    created_at: dateTimeText(payment.createdAt),
    updated_at: dateTimeText(payment.updatedAt),
  };
}

/** The profile's own `updatedAt` travels, so the later of two phones' profiles wins on either. */
export function storeProfileRow(profile: StoreProfile, userId: string): Row {
  return {
    user_id: userId,
    name: profile.name,
    owner: profile.owner,
    address: profile.address,
    city: profile.city,
    state: profile.state,
    pincode: profile.pincode,
    phone: profile.phone,
    alternate_phone: profile.alternatePhone,
    email: profile.email,
    website: profile.website,
    gst_number: profile.gstNumber,
    pan_number: profile.panNumber,
    description: profile.description,
    tagline: profile.tagline,
    bank_name: profile.bankName,
    account_number: profile.accountNumber,
    ifsc_code: profile.ifscCode,
    upi_id: profile.upiId,
    currency_symbol: profile.currencySymbol,
    signature_base64: profile.signatureBase64,
    stamp_base64: profile.stampBase64,
    logo_base64: profile.logoBase64,
    selected_template_index: Number(profile.selectedTemplateIndex),
    updated_at: dateTimeText(profile.updatedAt),
  };
}

/**
 * The pending-queue entry of a product, as a JSON object to be written with `encodeJson`
 * (whole numbers as bigint so they stay whole, doubles keep their point). `now` is the queueing time.
 */
export function queueEntry(item: Item, now: DateTime): JsonObject {
  return {
    id: item.id,
    ...productColumns(item, BigInt, ''),
    created_at: item.createdAt ? dateTimeText(item.createdAt) : null,
    updated_at: dateTimeText(now),
    needs_sync: true,
  };
}
