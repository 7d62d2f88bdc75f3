import { useDeferredValue, useMemo, useRef, useState } from 'react';
import type { Item } from '../../records/index';
import { Icon } from '../../ui/index';
import { openScanner } from '../shared/scannerScreen';
import { useStore } from '../shared/useStore';
import { ChoiceChip, EmptyState, ListTab, MenuButton, NothingFound, ScreenFab, ScreenList, SearchField, useScrollHint } from '../shared/index';
import { showItemDialog } from './ItemDialog';
import { ItemTile } from './ItemTile';
import { filterItems, type ItemFilter } from './itemList';
import './items.css';
import { ScreenIcon } from '../shared/icons';

const FILTERS: readonly { filter: ItemFilter; chip: string; menu: string }[] = [
  { filter: 'all', chip: 'All', menu: 'All Items' },
  { filter: 'lowStock', chip: 'Low Stock', menu: 'Low Stock' },
  { filter: 'outOfStock', chip: 'Out of Stock', menu: 'Out of Stock' },
  { filter: 'topSelling', chip: 'Top Selling', menu: 'Top Selling' },
];

const itemKey = (item: Item) => item.id;
const openItem = (item: Item) => void showItemDialog(item);
const addItem = () => void showItemDialog();
const scan = () => void openScanner();

/** The product catalogue: search, stock filters and the list of products. Also opened as a page of its own. */
export function ItemsTab({ initialFilter = 'all' }: { initialFilter?: ItemFilter }) {
  const store = useStore();
  const chipRow = useScrollHint<HTMLDivElement>();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ItemFilter>(initialFilter);
  const searchField = useRef<HTMLInputElement>(null);
  // Typing stays quick in a catalogue of thousands: the list follows a moment later.
  const listedSearch = useDeferredValue(search);
  const { items } = store;
  const currencySymbol = store.storeProfile.currencySymbol;

  const listed = useMemo(() => filterItems(items, listedSearch, filter), [items, listedSearch, filter]);
  const renderTile = (item: Item) => <ItemTile item={item} currencySymbol={currencySymbol} onOpen={openItem} />;

  const hasItems = items.length > 0;
  const actions = (
    <>
      {hasItems && (
        <button type="button" className="kv-icon-button" aria-label="Search" onClick={() => searchField.current?.focus()}>
          <Icon name="search" />
        </button>
      )}
      <MenuButton
        icon="filterList"
        label="Filter items"
        entries={FILTERS.map(({ filter: value, menu }) => ({ label: menu, onSelect: () => setFilter(value) }))}
      />
    </>
  );

  return (
    <ListTab
      screen="items"
      title="Product Catalog"
      actions={actions}
      empty={
        hasItems ? null : (
          <EmptyState icon="inventory" title="No items in inventory" message="Add products to manage your inventory" action={{ label: 'Add Item', onTap: addItem }}>
            <button type="button" className="kv-button kv-button--text" onClick={scan}>
              <ScreenIcon name="scanner" size={20} />
              Scan Barcode
            </button>
          </EmptyState>
        )
      }
      fab={<ScreenFab icon="plus" label="Add Item" tag="addItem" onClick={addItem} />}
    >
      <div className="kv-screen__top">
        <div className="kv-items__search-row">
          <SearchField ref={searchField} hint="Search products..." value={search} onChange={setSearch} />
          <button type="button" className="kv-icon-button" aria-label="Scan Barcode" title="Scan Barcode" onClick={scan}>
            <ScreenIcon name="scanner" />
          </button>
        </div>
        <div ref={chipRow} className="kv-chip-row" role="group" aria-label="Stock filter">
          {FILTERS.map(({ filter: value, chip }) => (
            <ChoiceChip key={value} label={chip} selected={filter === value} onSelect={() => setFilter(value)} />
          ))}
        </div>
      </div>
      {listed.length === 0 ? (
        <NothingFound
          title="No items found"
          clear="Clear filters"
          onClear={() => {
            setSearch('');
            setFilter('all');
          }}
        />
      ) : (
        <ScreenList
          label="Products"
          items={listed}
          itemKey={itemKey}
          renderItem={renderTile}
          estimatedHeight={96}
          onRefresh={() => store.forceSyncNow()}
        />
      )}
    </ListTab>
  );
}
