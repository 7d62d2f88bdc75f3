import { useMemo } from 'react';
import { formatCurrency } from '../../records/index';
import { AppBar, PullToRefresh, showBottomSheet, showToast } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { AnalyticsCard } from './AnalyticsCard';
import { PerformanceCard } from './PerformanceCard';
import { RevenueChart } from './RevenueChart';
import { Collections, ExpenseBreakdown, TopItems } from './TopLists';
import './analytics.css';
import { ScreenIcon } from '../shared/icons';
import { RecordsLoading } from '../shared/RecordsLoading';

/** A sheet with nothing to choose yet: its one button closes it. */
function _showFilterDialog(): void {
  void showBottomSheet(
    (close) => (
      <div className="kv-analytics-filter">
        <button type="button" className="kv-button kv-button--filled" onClick={() => close()}>
          Apply Filters
        </button>
      </div>
    ),
    { title: 'Filter Analytics' },
  );
}

function _exportAnalytics(): void {
  showToast('Export feature coming soon!', { durationMs: 4000 });
}

const actions = (
  <>
    <button type="button" className="kv-icon-button" aria-label="Filter analytics" onClick={_showFilterDialog}>
      <ScreenIcon name="filterList" />
    </button>
    <button type="button" className="kv-icon-button" aria-label="Export analytics" onClick={_exportAnalytics}>
      <ScreenIcon name="download" />
    </button>
  </>
);

/** The shop's numbers: today's performance, the week's revenue trend, this month's statistics, best sellers and costs by category. */
export function AnalyticsTab() {
  const store = useStore();
  return (
    <div className="kv-screen" data-screen="analytics">
      <AppBar title="Business Analytics" actions={actions} />
      {/* Every figure here is worked out from the whole year: none is shown before the records stand. */}
      {store.recordsReady ? <AnalyticsFigures /> : <RecordsLoading />}
    </div>
  );
}

function AnalyticsFigures() {
  const store = useStore();
  const symbol = store.storeProfile.currencySymbol;
  const money = (amount: number) => formatCurrency(amount, symbol);
  // The week's series are built anew on each call; the store's version says when its lists changed.
  const { version } = store;
  const week = useMemo(
    () => ({ sales: store.getWeeklySalesData(), expenses: store.getWeeklyExpenseData(), currencySymbol: symbol }),
    [store, version, symbol],
  );
  const topCustomer = store.topCustomer;
  const monthExpenses = store.thisMonthExpenses;
  const collections = store.thisMonthCollections;
  const collected = collections.some(([, amount]) => amount > 0);

  return (
    <PullToRefresh onRefresh={() => store.forceSyncNow()} className="kv-analytics" label="Analytics">
        <PerformanceCard sales={store.todaySales} expenses={store.todayExpenses} currencySymbol={symbol} />
        <section className="kv-analytics__section" aria-label="Revenue Trend">
          <h2 className="kv-analytics__heading">Revenue Trend</h2>
          <RevenueChart week={week} />
        </section>
        <div className="kv-analytics__grid">
          <AnalyticsCard title="This Month" subtitle="Sales" value={money(store.thisMonthSales)} icon="trendUp" color="var(--kv-success)" />
          <AnalyticsCard title="This Month" subtitle="Expenses" value={money(monthExpenses)} icon="trendDown" color="var(--kv-error)" />
          <AnalyticsCard title="Avg. Invoice" subtitle="Value" value={money(store.averageInvoiceValue)} icon="receipt" color="var(--kv-primary)" />
          <AnalyticsCard title="Top Client" subtitle={topCustomer?.name ?? 'N/A'} value={money(store.topCustomerValue ?? 0)} icon="people" color="var(--kv-purple)" />
        </div>
        {collected && <Collections byMode={collections} currencySymbol={symbol} />}
        <div className="kv-analytics__pair">
          <TopItems entries={store.topSellingItems} />
          <ExpenseBreakdown byCategory={store.expensesByCategory} monthTotal={monthExpenses} currencySymbol={symbol} />
        </div>
    </PullToRefresh>
  );
}
