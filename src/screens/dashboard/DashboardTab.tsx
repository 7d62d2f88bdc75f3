import type { CSSProperties, ReactNode } from 'react';
import { DateTime, formatCurrency, formatDate } from '../../records/index';
import { Icon, PullToRefresh } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { InvoiceTile } from '../shared/InvoiceTile';
import { openLowStockItems, pushPage, screensNow } from '../shared/openScreens';
import { showDashboardOverview } from './DashboardOverview';
import { QuickActionBtn } from './QuickActionBtn';
import { StatCard } from './StatCard';
import { GRADIENTS, connectionBadge, greetingName, profitGradient, pullProgressText, recentInvoices } from './dashboardParts';
import './dashboard.css';
import { ScreenIcon } from '../shared/icons';
import { RecordsLoading } from '../shared/RecordsLoading';

/** Each part of the tab fades and slides in a little after the one above it. */
function Enter({ order, children, className }: { order: number; children: ReactNode; className?: string }) {
  const style: CSSProperties = { animationDuration: `${600 + order * 40}ms`, animationDelay: `${order * 100}ms` };
  return (
    <section className={`kv-dash__part ${className ?? ''}`} style={style}>
      {children}
    </section>
  );
}

function Header() {
  const store = useStore();
  const { name, logoBase64 } = store.storeProfile;
  const badge = connectionBadge(store.isOnline, store.currentUser !== null, store.waitingChanges);
  const settings = screensNow().SettingsTab;
  const logo = logoBase64 ? (
    <img className="kv-dash__logo" src={`data:image/png;base64,${logoBase64}`} alt="" width={45} height={45} />
  ) : (
    <span className="kv-dash__logo kv-dash__logo--icon">
      <ScreenIcon name="store" />
    </span>
  );
  return (
    <header className="kv-dash__header">
      <div className="kv-dash__greeting">
        <span className="kv-dash__welcome">Welcome back,</span>
        <h1 className="kv-dash__name">{greetingName(name)}</h1>
        <span className="kv-dash__date">{formatDate(DateTime.now(), 'EEEE, MMMM d')}</span>
      </div>
      <div className="kv-dash__corner">
        <span className={`kv-dash__badge${badge.online ? '' : ' kv-dash__badge--offline'}`} role="status">
          <ScreenIcon name={badge.online ? 'cloudDone' : 'cloudOff'} size={16} />
          {badge.label}
        </span>
        {settings ? (
          <button type="button" className="kv-dash__logo-button" aria-label="Store settings" onClick={() => void pushPage('SettingsTab')}>
            {logo}
          </button>
        ) : (
          logo
        )}
      </div>
    </header>
  );
}

/** While the account's books come in, a bar with how far; a pull that failed says why, in red. */
function SyncState() {
  const store = useStore();
  const progress = store.pullProgress;
  if (progress && progress.total > 0) {
    const text = pullProgressText(progress.done, progress.total);
    return (
      <div className="kv-dash__sync" aria-live="polite">
        <span>{text}</span>
        <progress className="kv-dash__sync-bar" max={progress.total} value={progress.done} aria-label={text} />
      </div>
    );
  }
  if (store.syncError) {
    return (
      <p className="kv-dash__sync kv-dash__sync--failed" role="alert">
        {store.syncError}
      </p>
    );
  }
  return null;
}

function Figures() {
  const store = useStore();
  const symbol = store.storeProfile.currencySymbol;
  const money = (amount: number) => formatCurrency(amount, symbol);
  // Each of the day's figures is a pass over the year's records: read once, the profit from them.
  const { todaySales: sales, todayExpenses: expenses, pendingAmount } = store.dashboardFigures;
  const profit = sales - expenses;
  return (
    <div className="kv-dash__figures">
      <StatCard title="Today's Sales" value={money(sales)} icon="trendUp" colors={GRADIENTS.blue} />
      <StatCard title="Today's Expenses" value={money(expenses)} icon="trendDown" colors={GRADIENTS.red} />
      <StatCard title="Pending" value={money(pendingAmount)} icon="pendingActions" colors={GRADIENTS.amber} />
      <StatCard title="Today's Profit" value={money(profit)} icon="wallet" colors={profitGradient(profit)} />
    </div>
  );
}

function Alerts() {
  const store = useStore();
  const { overdueCount, overdueAmount, lowStockCount } = store.dashboardFigures;
  const screens = screensNow();
  if (overdueCount === 0 && lowStockCount === 0) return null;
  return (
    <Enter order={2} className="kv-dash__alerts">
      {overdueCount > 0 && (
        <div className="kv-alert kv-alert--overdue">
          <ScreenIcon name="warning" />
          <div className="kv-alert__texts">
            <span className="kv-alert__title">{`${overdueCount} Overdue Invoice(s)`}</span>
            <span className="kv-alert__line">{'Total: ' + formatCurrency(overdueAmount)}</span>
          </div>
          {screens.InvoicesTab && (
            <button type="button" className="kv-button kv-button--text" onClick={() => void pushPage('InvoicesTab')}>
              View
            </button>
          )}
        </div>
      )}
      {lowStockCount > 0 && (
        <div className="kv-alert kv-alert--stock">
          <Icon name="box" />
          <div className="kv-alert__texts">
            <span className="kv-alert__title">{`${lowStockCount} Low Stock Item(s)`}</span>
          </div>
          {screens.ItemsTab && (
            <button type="button" className="kv-button kv-button--text" onClick={() => void openLowStockItems()}>
              View
            </button>
          )}
        </div>
      )}
    </Enter>
  );
}

function QuickActions() {
  const screens = screensNow();
  const { CreateInvoiceScreen, showExpenseDialog, showCustomerDialog } = screens;
  return (
    <>
      <Enter order={3} className="kv-dash__row">
        <h2 className="kv-dash__title">Quick Actions</h2>
        <button type="button" className="kv-button kv-button--text" onClick={() => void showDashboardOverview()}>
          <Icon name="eye" size={20} />
          View Details
        </button>
      </Enter>
      <Enter order={4} className="kv-dash__quick">
        {CreateInvoiceScreen && <QuickActionBtn label="New Invoice" icon="receipt" color="#2563EB" onTap={() => void pushPage('CreateInvoiceScreen')} />}
        {showExpenseDialog && <QuickActionBtn label="Add Expense" icon="wallet" color="#EF4444" onTap={() => void showExpenseDialog()} />}
        {showCustomerDialog && <QuickActionBtn label="Add Client" icon="personAdd" color="#10B981" onTap={() => void showCustomerDialog()} />}
      </Enter>
    </>
  );
}

function RecentInvoices() {
  const store = useStore();
  const { InvoicesTab, CreateInvoiceScreen } = screensNow();
  const recent = recentInvoices(store.invoices);
  return (
    <Enter order={5}>
      <div className="kv-dash__row">
        <h2 className="kv-dash__title">Recent Invoices</h2>
        {recent.length > 0 && InvoicesTab && (
          <button type="button" className="kv-button kv-button--text" onClick={() => void pushPage('InvoicesTab')}>
            View All
          </button>
        )}
      </div>
      {!store.recordsReady ? (
        <RecordsLoading label="Loading invoices…" />
      ) : recent.length === 0 ? (
        <div className="kv-dash__none">
          <ScreenIcon name="document" size={56} />
          <p>No invoices yet</p>
          {CreateInvoiceScreen && (
            <button type="button" className="kv-button kv-button--text" onClick={() => void pushPage('CreateInvoiceScreen')}>
              Create your first invoice
            </button>
          )}
        </div>
      ) : (
        <div className="kv-dash__recent" role="list" aria-label="Recent Invoices">
          {recent.map((invoice) => (
            <div role="listitem" key={invoice.id}>
              <InvoiceTile invoice={invoice} />
            </div>
          ))}
        </div>
      )}
    </Enter>
  );
}

/** The home tab: greeting, connection, today's figures, alerts, quick actions and the newest invoices. */
export function DashboardTab() {
  const store = useStore();
  return (
    <div className="kv-screen" data-screen="dashboard">
      <PullToRefresh onRefresh={() => store.forceSyncNow()} className="kv-dash">
        <Enter order={0}>
          <Header />
        </Enter>
        <SyncState />
        <Enter order={1}>
          <Figures />
        </Enter>
        <Alerts />
        <QuickActions />
        <RecentInvoices />
      </PullToRefresh>
    </div>
  );
}
