import { useDeferredValue, useMemo, useState } from 'react';
import type { Customer } from '../../records/index';
import { formatCurrency } from '../../records/index';
import { useStore } from '../shared/useStore';
import { EmptyState, ListTab, MenuButton, NothingFound, ScreenList, SearchField } from '../shared/index';
import { showCustomerDialog } from './CustomerDialog';
import { openLedger } from './LedgerScreen';
import { CustomerTile } from './CustomerTile';
import { figuresByCustomer, figuresOf, listTotals, searchCustomers, sortCustomers, type CustomerSortKey } from './customerList';
import './clients.css';

const customerKey = (customer: Customer) => customer.id;
// A client opens its ledger; its dialog (edit, delete) is reached from the ledger's title bar.
const openCustomer = (customer: Customer) => openLedger(customer);
const addCustomer = () => void showCustomerDialog();

/** The clients tab: search, sort, two summary figures and the list of clients with their invoices. */
export function CustomersTab() {
  const store = useStore();
  const [sortKey, setSortKey] = useState<CustomerSortKey>('name');
  const [search, setSearch] = useState('');
  // Typing stays quick with hundreds of clients: the list follows a moment later.
  const listedSearch = useDeferredValue(search);
  const { customers, invoices } = store;

  const figures = useMemo(() => figuresByCustomer(invoices), [invoices]);
  const found = useMemo(() => searchCustomers(customers, listedSearch), [customers, listedSearch]);
  const listed = useMemo(() => sortCustomers(found, sortKey, figures), [found, sortKey, figures]);
  const totals = useMemo(() => listTotals(found, figures), [found, figures]);

  const renderTile = (customer: Customer) => (
    <CustomerTile customer={customer} figures={figuresOf(figures, customer)} onOpen={openCustomer} />
  );

  const hasClients = customers.length > 0;
  const sortMenu = hasClients ? (
    <MenuButton
      icon="sort"
      label="Sort clients"
      entries={[
        { label: 'Sort by Name', onSelect: () => setSortKey('name') },
        { label: 'Sort by Recent', onSelect: () => setSortKey('recent') },
        { label: 'Sort by Spending', onSelect: () => setSortKey('spending') },
      ]}
    />
  ) : undefined;

  return (
    <ListTab
      screen="clients"
      title="My Clients"
      actions={sortMenu}
      empty={
        hasClients ? null : (
          <EmptyState
            icon="people"
            title="No clients added yet"
            message="Add your first client to start creating invoices"
            action={{ label: 'Add Client', icon: 'personAdd', onTap: addCustomer }}
          />
        )
      }
    >
      <div className="kv-screen__top">
        <SearchField hint="Search clients..." value={search} onChange={setSearch} />
        <div className="kv-summary">
          <div className="kv-summary__box kv-summary__box--blue">
            <span className="kv-summary__value" data-testid="clients-count">
              {totals.count}
            </span>
            <span className="kv-summary__caption">Clients</span>
          </div>
          <div className="kv-summary__box kv-summary__box--green">
            <span className="kv-summary__value" data-testid="clients-spending">
              {formatCurrency(totals.spending)}
            </span>
            <span className="kv-summary__caption">Total Spending</span>
          </div>
        </div>
      </div>
      {listed.length === 0 ? (
        <NothingFound title="No clients found" clear="Clear search" onClear={() => setSearch('')} />
      ) : (
        <ScreenList
          label="Clients"
          items={listed}
          itemKey={customerKey}
          renderItem={renderTile}
          estimatedHeight={112}
          onRefresh={() => store.forceSyncNow()}
        />
      )}
    </ListTab>
  );
}
