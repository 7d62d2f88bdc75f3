import { formatCurrency } from '../../records/index';
import { FitText } from '../../ui/index';
import { barFill, todayMargin } from './analyticsParts';
import { ScreenIcon } from '../shared/icons';

function Figure({ label, value, tone }: { label: string; value: string; tone?: 'gain' | 'loss' }) {
  return (
    <div className="kv-performance__figure" role="group" aria-label={label}>
      <span className="kv-performance__label">{label}</span>
      <FitText className={`kv-performance__value${tone ? ` kv-performance__value--${tone}` : ''}`} minSize={9}>
        {value}
      </FitText>
    </div>
  );
}

/** Today's sales, expenses and profit, with the profit margin as a bar and a line of text. */
export function PerformanceCard({ sales, expenses, currencySymbol }: { sales: number; expenses: number; currencySymbol: string }) {
  const margin = todayMargin(sales, expenses);
  const tone = margin.profit >= 0 ? 'gain' : 'loss';
  const money = (amount: number) => formatCurrency(amount, currencySymbol);
  return (
    <section className="kv-performance" aria-label="Today's Performance">
      <h2 className="kv-performance__title">
        <ScreenIcon name="calendar" size={20} />
        Today&apos;s Performance
      </h2>
      <div className="kv-performance__figures">
        <Figure label="Sales" value={money(sales)} />
        <Figure label="Expenses" value={money(expenses)} />
        <Figure label="Profit" value={money(margin.profit)} tone={tone} />
      </div>
      <div className={`kv-performance__bar kv-performance__bar--${tone}`} role="meter" aria-label="Profit margin" aria-valuemin={0} aria-valuemax={1} aria-valuenow={barFill(margin.share)}>
        <span style={{ width: `${barFill(margin.share) * 100}%` }} />
      </div>
      <p className="kv-performance__margin">{margin.text}</p>
    </section>
  );
}
