import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import type { Customer, Item } from '../../records/index';
import type { BillingProvider } from '../../store/index';
import { Icon, showBottomSheet } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { SearchField, WindowedList } from '../shared/index';
import { productSubtitle } from './invoiceDraft';
import { initialOf, matchClients, matchProducts } from './pickerSearch';

const ROW_HEIGHT = 72;
const clientKey = (client: Customer) => client.id;
const productKey = (product: Item) => product.id;

function PickerRow({ leading, title, subtitle, onPick }: { leading: ReactNode; title: string; subtitle: string; onPick: () => void }) {
  return (
    <button type="button" className="kv-row-button kv-pick-row" onClick={onPick}>
      <span className="kv-pick-row__leading" aria-hidden="true">
        {leading}
      </span>
      <span className="kv-row-texts kv-pick-row__text">
        <span className="kv-pick-row__title">{title}</span>
        <span className="kv-row-subtitle kv-pick-row__subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

interface PickerProps<T, A = never> {
  /** The store's list, read on every store change so records added meanwhile show up. */
  records: (store: BillingProvider) => readonly T[];
  match: (records: readonly T[], query: string) => readonly T[];
  recordKey: (record: T) => string;
  hint: string;
  label: string;
  row: (record: T) => { leading: ReactNode; title: string; subtitle: string };
  close: (answer: T | A) => void;
  /** A button kept in view under the search field; it may close the sheet with its own answer. */
  action?: (close: (answer: A) => void) => ReactNode;
}

function Picker<T, A = never>({ records, match, recordKey, hint, label, row, close, action }: PickerProps<T, A>) {
  const store = useStore();
  const [query, setQuery] = useState('');
  // Typing stays quick over thousands of rows: the list follows the text when there is time.
  const deferred = useDeferredValue(query);
  const all = records(store);
  const shown = useMemo(() => match(all, deferred), [match, all, deferred]);
  return (
    <>
      <div className="kv-picker-search">
        <SearchField hint={hint} value={query} onChange={setQuery} />
        {action?.(close)}
      </div>
      <WindowedList
        label={label}
        items={shown}
        estimatedHeight={ROW_HEIGHT}
        itemKey={recordKey}
        renderItem={(record) => <PickerRow {...row(record)} onPick={() => close(record)} />}
      />
    </>
  );
}

const clientRow = (client: Customer) => ({
  leading: <span className="kv-pick-row__badge">{initialOf(client.name)}</span>,
  title: client.name,
  subtitle: client.phone,
});

const productRow = (product: Item) => ({
  leading: (
    <span className="kv-pick-row__icon">
      <Icon name="box" />
    </span>
  ),
  title: product.name,
  subtitle: productSubtitle(product),
});

const storeClients = (store: BillingProvider) => store.customers;
const storeProducts = (store: BillingProvider) => store.items;

/** What the "Select Client" sheet answers for its "New Client" button. */
export const NEW_CLIENT = 'newClient';

/** A picker sheet with its title; answers the tapped record, its action's answer, or undefined when dismissed. */
function pickFrom<T, A = never>(title: string, picker: Omit<PickerProps<T, A>, 'close'>): Promise<T | A | undefined> {
  return showBottomSheet<T | A>((close) => <Picker {...picker} close={close} />, { title });
}

/** The "Select Client" sheet; answers the tapped client, NEW_CLIENT, or undefined when dismissed. */
export function pickClient(): Promise<Customer | typeof NEW_CLIENT | undefined> {
  return pickFrom<Customer, typeof NEW_CLIENT>('Select Client', {
    records: storeClients,
    match: matchClients,
    recordKey: clientKey,
    hint: 'Search clients...',
    label: 'Clients',
    row: clientRow,
    action: (close) => (
      <button type="button" className="kv-button kv-button--text kv-picker-new" onClick={() => close(NEW_CLIENT)}>
        <Icon name="personAdd" size={20} />
        New Client
      </button>
    ),
  });
}

/** The "Select Item" sheet, out-of-stock products included. */
export function pickProduct(): Promise<Item | undefined> {
  return pickFrom<Item>('Select Item', {
    records: storeProducts,
    match: matchProducts,
    recordKey: productKey,
    hint: 'Search items...',
    label: 'Items',
    row: productRow,
  });
}
