import {
  DateTime,
  MARKED_PAID_NOTE,
  Payment,
  clientDues,
  invoiceBalance,
  newId,
  paidPaise,
  paymentAmountProblem,
  paymentsByInvoice,
  rupees,
  settleOldestFirst,
  toPaise,
  formatCurrency,
  invoiceClientOf,
  type Customer,
  type Due,
  type Expense,
  type Invoice,
  type InvoiceBalance,
  type Item,
  type StoreProfile,
} from '../records';
import type { PdfPageFormat } from '../documents/pageFormat';
import { PROFILE_KIND, deleteRemote, removeQueuedItem, type RemoteTable } from '../sync';
import { DamagedRecords, type ListKey } from './DamagedRecords';
import { StoreCore } from './StoreCore';
import type { ThemeSetting } from './ThemeSetting';
import type { GstInvoiceFormat } from './localData';
import { backupContentsOf, backupFileName, buildBackupText, readBackupText } from './backup';
import { errorText } from '../sync';
import { BusinessFigures, type DayEntry, type TopSellingEntry } from './figures';
import { firstFiguresFrom, type FirstFigures } from './firstFigures';
import { applySale, duplicateNumbers, returnSale, findByBarcode, nextFreeInvoiceNumber, nextInvoiceNumber, replaceById, toBase64 } from './recordOperations';

/** A record just deleted, with its place in its list, so the delete can be taken back. */
export type DeletedRecord =
  | { key: 'items'; record: Item; index: number }
  | { key: 'customers'; record: Customer; index: number }
  /** An invoice goes with its payments, and comes back with them. */
  | { key: 'invoices'; record: Invoice; index: number; payments?: readonly Payment[] }
  | { key: 'expenses'; record: Expense; index: number };

/** A payment as the owner enters it; the store adds the invoice, the client and the stamps. */
export interface PaymentEntry {
  amount: number;
  date: DateTime;
  mode: string;
  note?: string;
}

/** The one store of the app: every record and setting, the operations that change them, the figures. */
export class BillingProvider extends StoreCore {
  private readonly figures = new BusinessFigures(this);

  // ---- settings and the shop profile

  private _changeSetting(change: () => void): Promise<void> {
    change();
    const saved = this._saveLocalData();
    this.notifyListeners();
    return saved;
  }

  setNotificationsEnabled(enabled: boolean): Promise<void> {
    return this._changeSetting(() => (this.notificationsEnabled = enabled));
  }
  setThemeMode(mode: ThemeSetting): Promise<void> {
    return this._changeSetting(() => (this.themeMode = mode));
  }
  setGstEnabled(enabled: boolean): Promise<void> {
    return this._changeSetting(() => (this.gstEnabled = enabled));
  }
  setGstInvoiceFormat(format: GstInvoiceFormat): Promise<void> {
    return this._changeSetting(() => (this.gstInvoiceFormat = format));
  }
  setUpiQrEnabled(enabled: boolean): Promise<void> {
    return this._changeSetting(() => (this.upiQrEnabled = enabled));
  }
  setAutoBackupEnabled(enabled: boolean): Promise<void> {
    return this._changeSetting(() => (this.autoBackupEnabled = enabled));
  }
  async setAutoSync(enabled: boolean): Promise<void> {
    await this._changeSetting(() => (this.autoSync = enabled));
    // Turned back on: what waited meanwhile goes out now.
    if (enabled) await this._sendOutbox();
  }
  /** Remembers that the owner goes on without an account, until a sign-in. */
  setContinueOffline(enabled: boolean): Promise<void> {
    return this._changeSetting(() => (this.continueOffline = enabled));
  }
  setCurrency(symbol: string): Promise<void> {
    return this._changeSetting(() => {
      this.currency = symbol;
      this.storeProfile.currencySymbol = symbol;
      this.texts.forget(this.storeProfile);
    });
  }

  saveStoreProfile(profile: StoreProfile): Promise<void> {
    return this._commit(
      () => {
        this._stamp(profile, PROFILE_KIND);
        this.storeProfile = profile;
        // The owner's own profile now takes the place of a stored one that could not be read.
        this.damaged.profileText = null;
        return true;
      },
      this._upload(() => this._syncStoreProfileToSupabase()),
    );
  }
  setTemplate(index: number): Promise<void> {
    this.storeProfile.selectedTemplateIndex = index;
    return this.saveStoreProfile(this.storeProfile);
  }
  saveStamp(bytes: Uint8Array): Promise<void> {
    this.storeProfile.stampBase64 = toBase64(bytes);
    return this.saveStoreProfile(this.storeProfile);
  }
  saveSignature(bytes: Uint8Array): Promise<void> {
    this.storeProfile.signatureBase64 = toBase64(bytes);
    return this.saveStoreProfile(this.storeProfile);
  }
  clearSignature(): Promise<void> {
    this.storeProfile.signatureBase64 = '';
    return this.saveStoreProfile(this.storeProfile);
  }

  // ---- record operations

  /**
   * Every change of records runs here, in one order: change in memory, save, notify, then the backend.
   * A change asked for before the records stand waits for them, so that it changes the lists as stored.
   */
  private _commit(change: () => boolean, backend?: () => Promise<void>): Promise<void> {
    return this._afterRecords(async () => {
      if (!change()) return;
      await this._saveLocalData();
      this.notifyListeners();
      if (backend) await backend();
    });
  }

  /** Marks a record changed; the change waits in the outbox until it reaches the account. */
  private _stamp(record: { isSynced: boolean; updatedAt: DateTime; id?: string }, kind: ListKey | typeof PROFILE_KIND): void {
    record.isSynced = false;
    record.updatedAt = DateTime.now();
    this.texts.forget(record);
    this.outbox.note(kind, kind === PROFILE_KIND ? '' : (record.id ?? ''), 'upsert', record.updatedAt);
  }

  /** A push, sent only when online, signed in and automatic sync is on at the moment it would go. */
  private _upload(push: () => Promise<void>): () => Promise<void> {
    return async () => {
      if (this.isOnline && this.currentUser !== null && this.autoSync) await push();
    };
  }

  private _remoteDelete(table: RemoteTable, id: string): Promise<void> {
    return this.isOnline && this.currentUser !== null ? deleteRemote(this, table, id) : Promise.resolve();
  }

  /** Lists are replaced, never changed in place: the figures know a list by its identity. */
  private _insert<K extends ListKey>(key: K, record: this[K][number], atFront: boolean): true {
    this._stamp(record, key);
    const list: readonly { id: string }[] = this[key];
    (this[key] as { id: string }[]) = atFront ? [record, ...list] : [...list, record];
    return true;
  }

  private _replace<K extends ListKey>(key: K, record: this[K][number]): boolean {
    const next = replaceById<{ id: string }>(this[key], record);
    if (!next) return false;
    this._stamp(record, key);
    (this[key] as { id: string }[]) = next;
    return true;
  }

  /** Removes the records of the id, or those `which` picks. */
  private _remove<K extends ListKey>(key: K, which: string | ((record: this[K][number]) => boolean)): true {
    const list: readonly { id: string }[] = this[key];
    const removed = typeof which === 'string' ? (record: { id: string }) => record.id === which : (which as (record: { id: string }) => boolean);
    this.damaged.reanchor(key, list, removed);
    const kept: { id: string }[] = [];
    for (const record of list) {
      if (!removed(record)) kept.push(record);
      // The delete travels: the account and the other phones drop the record too.
      else this.outbox.note(key, record.id, 'delete');
    }
    (this[key] as { id: string }[]) = kept;
    return true;
  }

  addCustomer(customer: Customer): Promise<void> {
    return this._commit(
      () => this._insert('customers', customer, false),
      this._upload(() => this._syncCustomerToSupabase(customer)),
    );
  }
  updateCustomer(customer: Customer): Promise<void> {
    return this._commit(
      () => this._replace('customers', customer),
      this._upload(() => this._syncCustomerToSupabase(customer)),
    );
  }
  /** The invoices issued to the client. */
  invoicesOf(customerId: string): Invoice[] {
    return this.invoices.filter((invoice) => invoice.customerId === customerId);
  }

  /**
   * Removes the client. Its invoices issued before they kept their client's details take a copy of
   * them first, so their PDF, GST treatment and export stay as issued.
   */
  deleteCustomer(id: string): Promise<void> {
    return this._afterRecords(() => this._deleteCustomer(id));
  }

  private _deleteCustomer(id: string): Promise<void> {
    const customer = this.customers.find((candidate) => candidate.id === id);
    const copied = customer ? this.invoicesOf(id).filter((invoice) => invoice.client === null) : [];
    return this._commit(
      () => {
        for (const invoice of copied) {
          invoice.client = invoiceClientOf(customer!);
          this._stamp(invoice, 'invoices');
        }
        if (copied.length > 0) this.invoices = [...this.invoices];
        return this._remove('customers', id);
      },
      async () => {
        await this._remoteDelete('customers', id);
        for (const invoice of copied) await this._upload(() => this._syncInvoiceToSupabase(invoice))();
      },
    );
  }

  addItem(item: Item): Promise<void> {
    return this._commit(
      () => this._insert('items', item, false),
      this._upload(() => this._syncItemToSupabase(item)),
    );
  }
  updateItem(item: Item): Promise<void> {
    return this._commit(
      () => this._replace('items', item),
      this._upload(() => this._syncItemToSupabase(item)),
    );
  }
  deleteItem(id: string): Promise<void> {
    return this._commit(
      () => this._remove('items', id),
      async () => {
        // A deleted product must not come back from the queue of failed pushes.
        await removeQueuedItem(this, id);
        await this._remoteDelete('items', id);
      },
    );
  }

  addExpense(expense: Expense): Promise<void> {
    return this._commit(
      () => this._insert('expenses', expense, true),
      this._upload(() => this._syncExpenseToSupabase(expense)),
    );
  }
  updateExpense(expense: Expense): Promise<void> {
    return this._commit(
      () => this._replace('expenses', expense),
      this._upload(() => this._syncExpenseToSupabase(expense)),
    );
  }
  deleteExpense(id: string): Promise<void> {
    return this._commit(
      () => this._remove('expenses', id),
      () => this._remoteDelete('expenses', id),
    );
  }

  addInvoice(invoice: Invoice): Promise<void> {
    return this._commit(
      () => {
        // The invoice keeps its client's details as issued, whatever becomes of the client later.
        const client = this.customers.find((candidate) => candidate.id === invoice.customerId);
        if (client && invoice.client === null) invoice.client = invoiceClientOf(client);
        this._insert('invoices', invoice, true);
        // The products' stock and sold counts change here but go out only with their own next push.
        this.items = applySale(this.items, invoice, (item) => this._stamp(item, 'items'));
        return true;
      },
      this._upload(() => this._syncInvoiceToSupabase(invoice)),
    );
  }
  /**
   * Why the invoice of `invoiceId` cannot be corrected to a grand total of `grandTotal`: the money
   * already received against it would be more than it asks. Null when it can.
   */
  correctionProblem(invoiceId: string, grandTotal: number): string | null {
    const paid = paidPaise(this.paymentsOf(invoiceId));
    if (paid === 0 || toPaise(grandTotal) >= paid) return null;
    const amount = formatCurrency(rupees(paid), this.storeProfile.currencySymbol);
    return `${amount} is already paid on this invoice. The total cannot be less than that.`;
  }

  /**
   * Puts the corrected invoice in place of the one of its id (same number), stamped. Its stock is
   * applied again by difference: the old lines go back, the new ones are taken. Nothing changes when
   * no invoice has the id. Throws a RangeError, changing nothing, when its payments would come to more
   * than its new total (`correctionProblem`); with payments, its paid flag follows the new total.
   */
  updateInvoice(invoice: Invoice): Promise<void> {
    return this._afterRecords(() => this._updateInvoice(invoice));
  }

  private _updateInvoice(invoice: Invoice): Promise<void> {
    const old = this.invoices.find((candidate) => candidate.id === invoice.id);
    if (!old) return Promise.resolve();
    const problem = this.correctionProblem(invoice.id, invoice.grandTotal);
    if (problem !== null) return Promise.reject(new RangeError(problem));
    return this._commit(
      () => {
        const client = this.customers.find((candidate) => candidate.id === invoice.customerId);
        if (client) invoice.client = invoiceClientOf(client);
        const paid = paidPaise(this.paymentsOf(invoice.id));
        // Paid once the payments reach the new total, part-paid again when a raised total leaves some due;
        // the owner's own "Mark as Paid" turned on while correcting still holds.
        if (paid > 0) invoice.isPaid = paid >= toPaise(invoice.grandTotal) || (invoice.isPaid && !old.isPaid);
        this._replace('invoices', invoice);
        const stamp = (item: Item) => this._stamp(item, 'items');
        this.items = applySale(returnSale(this.items, old, stamp), invoice, stamp);
        return true;
      },
      this._upload(() => this._syncInvoiceToSupabase(invoice)),
    );
  }

  /** Deletes the invoice and its payments; `restoreDeleted` with `payments` brings both back. */
  deleteInvoice(id: string): Promise<void> {
    return this._afterRecords(() => this._deleteInvoice(id));
  }

  private _deleteInvoice(id: string): Promise<void> {
    const payments = this.payments.filter((payment) => payment.invoiceId === id);
    const deleted = this.invoices.filter((invoice) => invoice.id === id);
    return this._commit(
      () => {
        this._remove('invoices', id);
        // What the invoice sold goes back into stock; an undo sells it again.
        for (const invoice of deleted) this.items = returnSale(this.items, invoice, (item) => this._stamp(item, 'items'));
        if (payments.length > 0) this._remove('payments', (payment) => payment.invoiceId === id);
        return true;
      },
      async () => {
        await this._remoteDelete('invoices', id);
        for (const payment of payments) await this._remoteDelete('payments', payment.id);
      },
    );
  }

  /**
   * "Mark as Paid" records one Cash payment of what is still due; "Mark as Unpaid" takes the invoice's
   * payments away. Ask first (`unpayNeedsQuestion`) before the second when it would remove more than
   * the payment "Mark as Paid" made.
   */
  toggleInvoiceStatus(id: string): Promise<void> {
    return this._afterRecords(() => this._toggleInvoiceStatus(id));
  }

  private _toggleInvoiceStatus(id: string): Promise<void> {
    const invoice = this.invoices.find((candidate) => candidate.id === id);
    if (!invoice) return Promise.resolve();
    // Paid by the flag or by its payments alike: either way the owner sees it paid.
    const wasPaid = this.balanceOf(invoice).status === 'paid';
    const removed = wasPaid ? this.paymentsOf(id) : [];
    let added: Payment | null = null;
    return this._commit(
      () => {
        if (wasPaid) {
          if (removed.length > 0) this._remove('payments', (payment) => payment.invoiceId === id);
        } else {
          const { balance } = this.balanceOf(invoice);
          if (balance > 0) {
            added = this._newPayment(invoice, { amount: balance, date: DateTime.now(), mode: 'Cash', note: MARKED_PAID_NOTE });
            this._insert('payments', added, false);
          }
        }
        invoice.isPaid = !wasPaid;
        this._stamp(invoice, 'invoices');
        this.invoices = [...this.invoices];
        return true;
      },
      // The switched invoice itself goes out, even if others were added while it was being saved.
      async () => {
        await this._upload(() => this._syncInvoiceToSupabase(invoice))();
        if (added) await this._upload(() => this._syncPaymentToSupabase(added!))();
        for (const payment of removed) await this._remoteDelete('payments', payment.id);
      },
    );
  }

  /** Whether marking the paid invoice unpaid would remove a payment other than the one "Mark as Paid" made. */
  unpayNeedsQuestion(id: string): boolean {
    return this.paymentsOf(id).some((payment) => !(payment.mode === 'Cash' && payment.note === MARKED_PAID_NOTE));
  }

  // ---- payments

  private _paymentIndex: { of: readonly Payment[]; byInvoice: Map<string, Payment[]> } | null = null;

  /** The payments by invoice, kept for the payment list it was made of. */
  private _byInvoice(): Map<string, Payment[]> {
    if (this._paymentIndex?.of !== this.payments) this._paymentIndex = { of: this.payments, byInvoice: paymentsByInvoice(this.payments) };
    return this._paymentIndex.byInvoice;
  }

  /** The payments of one invoice, in the order they were recorded. */
  paymentsOf(invoiceId: string): readonly Payment[] {
    return this._byInvoice().get(invoiceId) ?? [];
  }

  /** What is paid of the invoice and what is still due. */
  balanceOf(invoice: Invoice): InvoiceBalance {
    return invoiceBalance(invoice, this.paymentsOf(invoice.id));
  }

  /** Why `amount` cannot be recorded against the invoice now; null when it can. */
  paymentProblem(invoice: Invoice, amount: number): string | null {
    return paymentAmountProblem(amount, this.balanceOf(invoice).balance, (x) => formatCurrency(x, this.storeProfile.currencySymbol));
  }

  /** The client's invoices with something due, oldest first. */
  duesOf(customerId: string): Due[] {
    return clientDues(this.invoices, customerId, this._byInvoice());
  }

  /** All the client owes, to the paisa. */
  totalDueOf(customerId: string): number {
    return rupees(this.duesOf(customerId).reduce((sum, due) => sum + toPaise(due.balance), 0));
  }

  private _newPayment(invoice: Invoice, entry: PaymentEntry): Payment {
    const now = DateTime.now();
    return new Payment({
      id: newId(),
      invoiceId: invoice.id,
      customerId: invoice.customerId,
      amount: entry.amount,
      date: entry.date,
      mode: entry.mode,
      note: entry.note ?? '',
      createdAt: now,
      updatedAt: now,
    });
  }

  /** Adds the payments, flags the invoices they settle paid, then pushes both. */
  private _addPayments(parts: ReadonlyArray<{ invoice: Invoice; entry: PaymentEntry }>): Promise<void> {
    const added: Payment[] = [];
    const settled: Invoice[] = [];
    return this._commit(
      () => {
        for (const { invoice, entry } of parts) {
          const payment = this._newPayment(invoice, entry);
          this._insert('payments', payment, false);
          added.push(payment);
          if (!invoice.isPaid && this.balanceOf(invoice).balance === 0) {
            invoice.isPaid = true;
            this._stamp(invoice, 'invoices');
            settled.push(invoice);
          }
        }
        if (settled.length > 0) this.invoices = [...this.invoices];
        return added.length > 0;
      },
      this._upload(async () => {
        for (const payment of added) await this._syncPaymentToSupabase(payment);
        for (const invoice of settled) await this._syncInvoiceToSupabase(invoice);
      }),
    );
  }

  /**
   * Records money received against one invoice. Throws a RangeError, changing nothing, when the amount
   * is not more than 0 or more than the balance.
   */
  recordPayment(invoiceId: string, entry: PaymentEntry): Promise<void> {
    return this._afterRecords(() => this._recordPayment(invoiceId, entry));
  }

  private _recordPayment(invoiceId: string, entry: PaymentEntry): Promise<void> {
    const invoice = this.invoices.find((candidate) => candidate.id === invoiceId);
    if (!invoice) return Promise.reject(new RangeError('No such invoice'));
    const problem = this.paymentProblem(invoice, entry.amount);
    if (problem !== null) return Promise.reject(new RangeError(problem));
    return this._addPayments([{ invoice, entry }]);
  }

  /**
   * Records one amount received from a client, settling the oldest dues first (one payment per
   * invoice it reaches). Throws a RangeError, changing nothing, when it is not more than 0 or more
   * than the client's total due.
   */
  receivePayment(customerId: string, entry: PaymentEntry): Promise<void> {
    return this._afterRecords(() => this._receivePayment(customerId, entry));
  }

  private _receivePayment(customerId: string, entry: PaymentEntry): Promise<void> {
    let settlements;
    try {
      settlements = settleOldestFirst(this.duesOf(customerId), entry.amount);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._addPayments(settlements.map(({ invoice, amount }) => ({ invoice, entry: { ...entry, amount } })));
  }

  /**
   * Takes a delete back: the record returns to its place as it was; an invoice keeps its number and
   * takes its lines out of stock again (its delete put them back). It is pushed again when allowed, since the delete may have reached the
   * backend. A record whose id is in its list again changes nothing.
   */
  restoreDeleted(deleted: DeletedRecord): Promise<void> {
    const { key, record } = deleted;
    let payments: Payment[] = [];
    return this._commit(
      () => {
        const list: readonly { id: string }[] = this[key];
        if (list.some((existing) => existing.id === record.id)) return false;
        this._stamp(record, key);
        const index = Math.min(Math.max(0, deleted.index), list.length);
        (this[key] as { id: string }[]) = [...list.slice(0, index), record, ...list.slice(index)];
        if (deleted.key === 'invoices') {
          payments = this._restorePayments(deleted.payments ?? []);
          this.items = applySale(this.items, deleted.record, (item) => this._stamp(item, 'items'));
        }
        return true;
      },
      this._upload(async () => {
        await this._pushDeleted(deleted);
        for (const payment of payments) await this._syncPaymentToSupabase(payment);
      }),
    );
  }

  /** Puts deleted payments back at the end of the list; those already there are left as they are. */
  private _restorePayments(deleted: readonly Payment[]): Payment[] {
    const present = new Set(this.payments.map((payment) => payment.id));
    const back = deleted.filter((payment) => !present.has(payment.id));
    if (back.length === 0) return [];
    for (const payment of back) this._stamp(payment, 'payments');
    this.payments = [...this.payments, ...back];
    return back;
  }

  private _pushDeleted(deleted: DeletedRecord): Promise<void> {
    switch (deleted.key) {
      case 'items':
        return this._syncItemToSupabase(deleted.record);
      case 'customers':
        return this._syncCustomerToSupabase(deleted.record);
      case 'invoices':
        return this._syncInvoiceToSupabase(deleted.record);
      case 'expenses':
        return this._syncExpenseToSupabase(deleted.record);
    }
  }

  generateNextInvoiceNumber(): string {
    return nextInvoiceNumber(this.invoices);
  }

  private duplicates: { of: readonly Invoice[]; numbers: ReadonlySet<string> } | null = null;

  /** The numbers two or more invoices hold (made on two phones offline at once); none are renumbered silently. */
  get duplicateInvoiceNumbers(): ReadonlySet<string> {
    if (this.duplicates?.of !== this.invoices) this.duplicates = { of: this.invoices, numbers: duplicateNumbers(this.invoices) };
    return this.duplicates.numbers;
  }

  /** Gives the invoice the next free number; its PDF and share message carry it from then on. */
  giveNewNumber(id: string): Promise<void> {
    return this._afterRecords(() => this._giveNewNumber(id));
  }

  private _giveNewNumber(id: string): Promise<void> {
    const invoice = this.invoices.find((candidate) => candidate.id === id);
    return this._commit(
      () => {
        if (!invoice) return false;
        invoice.invoiceNumber = nextFreeInvoiceNumber(this.invoices);
        this._stamp(invoice, 'invoices');
        this.invoices = [...this.invoices];
        return true;
      },
      invoice && this._upload(() => this._syncInvoiceToSupabase(invoice)),
    );
  }

  findItemByBarcode(barcode: string): Item | null {
    try {
      return findByBarcode(this.items, barcode);
    } catch (error) {
      this.platform.log('Error finding item by barcode: ' + errorText(error));
      return null;
    }
  }
  // ---- backup and restore

  /** Writes the backup file (named by `fileName` from the moment of writing); answers its path, or null. */
  createBackup(fileName: (now: DateTime) => string = backupFileName): Promise<string | null> {
    // A backup holds every record: it waits for them to stand.
    return this._afterRecords(() => this._createBackup(fileName));
  }

  private async _createBackup(fileName: (now: DateTime) => string): Promise<string | null> {
    try {
      const text = buildBackupText(this, this.texts, DateTime.now());
      const path = await this.platform.documents.writeText(fileName(DateTime.now()), text);
      this.lastBackupDate = DateTime.now();
      await this._saveLocalData();
      this.notifyListeners();
      this.platform.log('✅ Backup created: ' + path);
      return path;
    } catch (error) {
      this.platform.log('❌ Backup error: ' + errorText(error));
      return null;
    }
  }

  restoreFromBackup(path: string): Promise<boolean> {
    // Restored lists put in before the stored ones stand would be replaced by them.
    return this._afterRecords(() => this._restoreFromBackup(path));
  }

  private async _restoreFromBackup(path: string): Promise<boolean> {
    try {
      if (!(await this.platform.documents.exists(path))) {
        this.platform.log('❌ Backup file not found');
        return false;
      }
      const restored = readBackupText(await this.platform.documents.readText(path));
      const before = backupContentsOf(this);
      const damagedBefore = this.damaged;
      Object.assign(this, restored);
      this.damaged = new DamagedRecords();
      await this._saveLocalData();
      if (this.saveError !== null) {
        // Not stored means not restored: the store goes back to what it held, as the key-value store does.
        Object.assign(this, before);
        this.damaged = damagedBefore;
        this.notifyListeners();
        throw new Error(this.saveError);
      }
      this.notifyListeners();
      this.platform.log('✅ Backup restored successfully');
      return true;
    } catch (error) {
      this.platform.log('❌ Restore error: ' + errorText(error));
      return false;
    }
  }
  // ---- invoice documents

  /** The invoice as PDF bytes on pages of `format`; the PDF code is loaded on the first call. */
  generatePdf(format: PdfPageFormat, invoice: Invoice): Promise<Uint8Array> {
    // The document reads the invoice's payments and the shop's records.
    return this._afterRecords(async () => (await import('../documents/generatePdf')).generatePdf(this.platform, this, format, invoice));
  }
  /** The client's statement of account for the days from `from` to `to`, as A4 PDF bytes. */
  generateStatementPdf(client: Customer, from: DateTime, to: DateTime): Promise<Uint8Array> {
    return this._afterRecords(async () => (await import('../documents/generatePdf')).generateStatementPdf(this.platform, this, client, from, to));
  }
  // ---- business figures

  /** The dashboard's figures: the start's first figures until the records stand, then the records' own. */
  get dashboardFigures(): FirstFigures {
    return !this.recordsReady && this.firstFigures !== null ? this.firstFigures : firstFiguresFrom(this.figures);
  }

  get todaySales(): number {
    return this.figures.todaySales;
  }
  get todayExpenses(): number {
    return this.figures.todayExpenses;
  }
  get todayProfit(): number {
    return this.figures.todayProfit;
  }
  get pendingInvoices(): readonly Invoice[] {
    return this.figures.pendingInvoices;
  }
  get pendingAmount(): number {
    return this.figures.pendingAmount;
  }
  get overdueInvoices(): Invoice[] {
    return this.figures.overdueInvoices;
  }
  get overdueAmount(): number {
    return this.figures.overdueAmount;
  }
  get thisMonthCollections(): Array<[mode: string, amount: number]> {
    return this.figures.thisMonthCollections;
  }
  get lowStockItems(): readonly Item[] {
    return this.figures.lowStockItems;
  }
  get thisMonthSales(): number {
    return this.figures.thisMonthSales;
  }
  get thisMonthExpenses(): number {
    return this.figures.thisMonthExpenses;
  }
  get expensesByCategory(): Map<string, number> {
    return this.figures.expensesByCategory;
  }
  get topSellingItems(): readonly TopSellingEntry[] {
    return this.figures.topSellingItems;
  }
  get topCustomer(): Customer | null {
    return this.figures.topCustomer;
  }
  get topCustomerValue(): number | null {
    return this.figures.topCustomerValue;
  }
  get averageInvoiceValue(): number {
    return this.figures.averageInvoiceValue;
  }
  getWeeklySalesData(): DayEntry[] {
    return this.figures.getWeeklySalesData();
  }
  getWeeklyExpenseData(): DayEntry[] {
    return this.figures.getWeeklyExpenseData();
  }
}
