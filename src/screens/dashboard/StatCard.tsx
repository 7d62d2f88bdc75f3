import { FitText } from '../../ui/index';
import { BillingIcon, type BillingIconName } from '../invoices/icons';
import type { Gradient } from './dashboardParts';

export interface StatCardProps {
  title: string;
  value: string;
  icon: BillingIconName;
  colors: Gradient;
}

/** One of the dashboard's figures on its gradient; it does not react to taps. */
export function StatCard({ title, value, icon, colors }: StatCardProps) {
  return (
    <div className="kv-stat" style={{ backgroundImage: `linear-gradient(135deg, ${colors[0]}, ${colors[1]})` }} role="group" aria-label={title}>
      <div className="kv-stat__top">
        <span className="kv-stat__icon">
          <BillingIcon name={icon} size={20} />
        </span>
        <BillingIcon name="arrowOutward" size={18} className="kv-stat__arrow" />
      </div>
      <FitText className="kv-stat__value">{value}</FitText>
      <div className="kv-stat__title">{title}</div>
    </div>
  );
}
