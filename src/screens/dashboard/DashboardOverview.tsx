import { useState, type ReactNode } from 'react';
import type { Item } from '../../records/index';
import { showBottomSheet, type CloseOverlay } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { WindowedList } from '../shared/index';
import { InvoiceTile, invoiceRowHeight } from '../shared/InvoiceTile';
import { screensNow } from '../shared/openScreens';
import { stockLine } from './dashboardParts';
import { ScreenIcon, type ScreenIconName } from '../shared/icons';
import { RecordsLoading } from '../shared/RecordsLoading';

type OverviewTab = 'lowStock' | 'pendingDues';

const TABS: ReadonlyArray<{ key: OverviewTab; label: string }> = [
  { key: 'lowStock', label: 'Low Stock' },
  { key: 'pendingDues', label: 'Pending Dues' },
];

function _buildEmptyState(icon: ScreenIconName, message: string): ReactNode {
  return (
    <div className="kv-overview__empty">
      <ScreenIcon name={icon} size={64} />
      <p>{message}</p>
    </div>
  );
}

function _buildStockItem(item: Item, close: () => void): ReactNode {
  const showItemDialog = screensNow().showItemDialog;
  return (
    <div className="kv-stock-row">
      <span className="kv-stock-row__icon">
        <ScreenIcon name="warning" />
      </span>
      <span className="kv-stock-row__texts">
        <span className="kv-stock-row__name">{item.name}</span>
        <span className="kv-stock-row__line">{stockLine(item.stock, item.unit)}</span>
      </span>
      {showItemDialog && (
        <button
          type="button"
          className="kv-button kv-button--text"
          onClick={() => {
            close();
            void showItemDialog(item);
          }}
        >
          Restock
        </button>
      )}
    </div>
  );
}

const STOCK_ROW_HEIGHT = 68;

/** The sheet's body: two tabs over the products running low and the invoices still owed. */
function DashboardOverview({ close }: { close: CloseOverlay<void> }) {
  const store = useStore();
  const [tab, setTab] = useState<OverviewTab>('lowStock');
  const [invoiceRow] = useState(invoiceRowHeight);
  const lowStock = store.lowStockItems;
  const pending = store.pendingInvoices;
  return (
    <div className="kv-overview">
      <div className="kv-overview__tabs" role="tablist">
        {TABS.map((entry) => (
          <button
            key={entry.key}
            type="button"
            role="tab"
            aria-selected={tab === entry.key}
            className={`kv-overview__tab${tab === entry.key ? ' kv-overview__tab--selected' : ''}`}
            onClick={() => setTab(entry.key)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div className="kv-overview__panel" role="tabpanel" tabIndex={0} aria-label={TABS.find((entry) => entry.key === tab)!.label}>
        {!store.recordsReady ? (
          <RecordsLoading />
        ) : tab === 'lowStock' ? (
          lowStock.length === 0 ? (
            _buildEmptyState('checkCircle', 'All stock levels are good!')
          ) : (
            <WindowedList key="lowStock" items={lowStock} renderItem={(item) => _buildStockItem(item, close)} rowHeight={STOCK_ROW_HEIGHT} gap={8} label="Low Stock" />
          )
        ) : pending.length === 0 ? (
          _buildEmptyState('paid', 'No pending payments!')
        ) : (
          <WindowedList key="pending" items={pending} renderItem={(invoice) => <InvoiceTile invoice={invoice} onOpen={close} />} rowHeight={invoiceRow} gap={8} label="Pending Dues" />
        )}
      </div>
    </div>
  );
}

/** Opens the overview sheet from the bottom edge. */
export function showDashboardOverview(): Promise<void> {
  return showBottomSheet<void>((close) => <DashboardOverview close={close} />, { title: 'Dashboard Overview' }).then(() => undefined);
}
