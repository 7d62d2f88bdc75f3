import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { DateTime, type Invoice } from '../../records/index';
import { PullToRefresh } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { ChoiceChip, EmptyState, ListTab, MenuButton, SearchField, WindowedList, useScrollHint } from '../shared/index';
import { InvoiceTile, invoiceRowHeight } from '../shared/InvoiceTile';
import { FILTER_CHIPS, FILTER_MENU, filterInvoices, firstInvoices, type FirstInvoices, type InvoiceFilter } from './invoiceFilters';
import { pushPage, screensNow, usePdfWarmUp } from '../shared/openScreens';
import './invoices.css';

const ROW_ENTRANCE = { durationMs: 800, staggerMs: 50 };
const renderTile = (invoice: Invoice) => <InvoiceTile invoice={invoice} />;
/** More rows than any screen shows with the list's look-ahead: what a key's first frame draws. */
const FIRST_ROWS = 60;

/**
 * The invoices the search and filter let through. A key first finds the rows of the first screen, which
 * are drawn at once; the rest of the year is searched a moment later, and the list then takes its full
 * length.
 */
function useShownInvoices(invoices: readonly Invoice[], query: string, filter: InvoiceFilter): readonly Invoice[] {
  const first = useMemo(() => firstInvoices(invoices, query, filter, DateTime.now(), FIRST_ROWS), [invoices, query, filter]);
  const [whole, setWhole] = useState<{ of: FirstInvoices; shown: readonly Invoice[] } | null>(null);
  useEffect(() => {
    if (first.complete) return;
    const timer = setTimeout(() => setWhole({ of: first, shown: filterInvoices(invoices, query, filter, DateTime.now()) }), 0);
    return () => clearTimeout(timer);
  }, [first, invoices, query, filter]);
  return whole?.of === first ? whole.shown : first.shown;
}

/** Every invoice, newest first, with a search box, status filters and pull-to-refresh. */
export function InvoicesTab() {
  const store = useStore();
  const chipRow = useScrollHint<HTMLDivElement>();
  // A tap on a tile opens its PDF: get the PDF code warm once the list is up.
  usePdfWarmUp();
  const [filter, setFilter] = useState<InvoiceFilter>('all');
  const [search, setSearch] = useState('');
  const rowHeight = useMemo(invoiceRowHeight, []);
  // Typing stays quick with a busy year: the list follows the text as soon as the keys let it.
  const query = useDeferredValue(search);
  const { invoices } = store;
  // The store puts a new list in place on every change of invoices, so the list's identity is its version.
  const shown = useShownInvoices(invoices, query, filter);
  const hasInvoices = invoices.length > 0;
  const createInvoice = screensNow().CreateInvoiceScreen;

  const menu = FILTER_MENU.map((entry) => ({ label: entry.label, onSelect: () => setFilter(entry.filter) }));

  return (
    <ListTab
      screen="invoices"
      title="All Invoices"
      actions={hasInvoices && <MenuButton icon="filterList" label="Filter invoices" entries={menu} />}
      empty={
        hasInvoices ? null : (
          <EmptyState
            icon="receipt"
            title="No invoices created yet."
            message="Start by creating your first invoice"
            action={createInvoice ? { label: 'Create Invoice', icon: 'plus', onTap: () => void pushPage('CreateInvoiceScreen') } : undefined}
          />
        )
      }
    >
      <div className="kv-invoices__search">
        <SearchField hint="Search invoices..." value={search} onChange={setSearch} />
      </div>
      <div ref={chipRow} className="kv-invoices__chips" role="group" aria-label="Invoice status">
        {FILTER_CHIPS.map((chip) => (
          <ChoiceChip key={chip.filter} label={chip.label} selected={filter === chip.filter} onSelect={() => setFilter(chip.filter)} />
        ))}
      </div>
      <PullToRefresh onRefresh={() => store.forceSyncNow()}>
        <div className="kv-invoices__list">
          <WindowedList items={shown} renderItem={renderTile} rowHeight={rowHeight} gap={10} entrance={ROW_ENTRANCE} label="Invoices" />
        </div>
      </PullToRefresh>
    </ListTab>
  );
}
