import type { DateTime, Invoice } from '../records';

/**
 * The calendar day of a date-time in its own zone as one number (year, month, day): equal keys are
 * exactly `isSameDay`, and the key divided by 100 is the month. Worked out afresh: a date-time keeps
 * its fields at hand, so that is quicker than looking a kept key up.
 */
export function dayKey(date: DateTime): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

export const monthOfDayKey = (key: number) => Math.floor(key / 100);

/** Small whole numbers for texts, so that counting by name or id runs on arrays instead of text maps. */
export class TextIndex {
  private readonly indexes = new Map<string, number>();
  readonly texts: string[] = [];

  indexOf(text: string): number {
    let index = this.indexes.get(text);
    if (index === undefined) {
      index = this.texts.length;
      this.indexes.set(text, index);
      this.texts.push(text);
    }
    return index;
  }
}

/** Whether the lines still carry the names they had: the very same strings, as a rule. */
function sameNames(names: readonly string[], lines: Invoice['items']): boolean {
  if (names.length !== lines.length) return false;
  for (let i = 0; i < lines.length; i++) if (names[i] !== lines[i].itemName) return false;
  return true;
}

/**
 * Per invoice, the indexes of its line names and of its client, kept until the invoice's lines or client
 * change. The check compares the texts kept with the invoice's own, which are the very same strings
 * unless the invoice was changed, so it costs next to nothing.
 */
export class InvoiceIndexes {
  readonly names = new TextIndex();
  readonly clients = new TextIndex();
  private readonly lineNames = new WeakMap<Invoice, { lines: Invoice['items']; names: string[]; indexes: Int32Array }>();
  private readonly clientOf = new WeakMap<Invoice, { id: string; index: number }>();

  nameIndexes(invoice: Invoice): Int32Array {
    const kept = this.lineNames.get(invoice);
    if (kept && kept.lines === invoice.items && sameNames(kept.names, invoice.items)) return kept.indexes;
    const indexes = Int32Array.from(invoice.items, (line) => this.names.indexOf(line.itemName));
    this.lineNames.set(invoice, { lines: invoice.items, names: invoice.items.map((line) => line.itemName), indexes });
    return indexes;
  }

  clientIndex(invoice: Invoice): number {
    const kept = this.clientOf.get(invoice);
    if (kept && kept.id === invoice.customerId) return kept.index;
    const index = this.clients.indexOf(invoice.customerId);
    this.clientOf.set(invoice, { id: invoice.customerId, index });
    return index;
  }
}
