import { formatCurrency, rupees, toPaise } from '../../records/index';
import type { TopSellingEntry } from '../../store/index';
import { categoryColor, categoryShare } from './analyticsParts';

/** The best-selling products in order: rank, name and units sold. With no sales, only the title. */
export function TopItems({ entries }: { entries: readonly TopSellingEntry[] }) {
  return (
    <section className="kv-analytics-list" aria-label="Top Selling Items">
      <h3 className="kv-analytics-list__title">Top Selling Items</h3>
      {entries.map(([name, quantity], index) => (
        <div key={name} className="kv-top-item">
          <span className="kv-top-item__rank">{index + 1}</span>
          <span className="kv-top-item__name">{name}</span>
          <span className="kv-top-item__sold">{`${quantity} sold`}</span>
        </div>
      ))}
    </section>
  );
}

export interface ExpenseBreakdownProps {
  byCategory: ReadonlyMap<string, number>;
  monthTotal: number;
  currencySymbol: string;
}

/** This month's expenses per category, in the map's order, each with a bar of its share. */
export function ExpenseBreakdown({ byCategory, monthTotal, currencySymbol }: ExpenseBreakdownProps) {
  return (
    <section className="kv-analytics-list" aria-label="Expense Breakdown">
      <h3 className="kv-analytics-list__title">Expense Breakdown</h3>
      {[...byCategory].map(([category, amount]) => {
        const share = Math.min(1, Math.max(0, categoryShare(amount, monthTotal)));
        return (
          <div key={category} className="kv-breakdown">
            <div className="kv-breakdown__line">
              <span className="kv-breakdown__name">{category}</span>
              <span className="kv-breakdown__amount">{formatCurrency(amount, currencySymbol)}</span>
            </div>
            <div className="kv-breakdown__bar" role="meter" aria-label={category} aria-valuemin={0} aria-valuemax={1} aria-valuenow={share}>
              <span style={{ width: `${share * 100}%`, background: categoryColor(category) }} />
            </div>
          </div>
        );
      })}
    </section>
  );
}

export interface CollectionsProps {
  byMode: ReadonlyArray<readonly [mode: string, amount: number]>;
  currencySymbol: string;
}

/** This month's money received, by payment mode, with the total; modes with nothing are left out. */
export function Collections({ byMode, currencySymbol }: CollectionsProps) {
  const received = byMode.filter(([, amount]) => amount > 0);
  const total = received.reduce((sum, [, amount]) => sum + toPaise(amount), 0);
  return (
    <section className="kv-analytics-list" aria-label="Collections This Month">
      <h3 className="kv-analytics-list__title">Collections This Month</h3>
      <table className="kv-collections">
        <tbody>
          {received.map(([mode, amount]) => (
            <tr key={mode}>
              <th scope="row">{mode}</th>
              <td>{formatCurrency(amount, currencySymbol)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">Total</th>
            <td>{formatCurrency(rupees(total), currencySymbol)}</td>
          </tr>
        </tfoot>
      </table>
    </section>
  );
}
