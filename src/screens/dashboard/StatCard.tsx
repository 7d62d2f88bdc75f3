import { FitText } from '../../ui/index';
import type { Gradient } from './dashboardParts';
import { ScreenIcon, type ScreenIconName } from '../shared/icons';

export interface StatCardProps {
  title: string;
  value: string;
  icon: ScreenIconName;
  colors: Gradient;
}

/** One of the dashboard's figures on its gradient; it does not react to taps. */
export function StatCard({ title, value, icon, colors }: StatCardProps) {
  return (
    <div className="kv-stat" style={{ backgroundImage: `linear-gradient(135deg, ${colors[0]}, ${colors[1]})` }} role="group" aria-label={title}>
      <div className="kv-stat__top">
        <span className="kv-stat__icon">
          <ScreenIcon name={icon} size={20} />
        </span>
        <ScreenIcon name="arrowOutward" size={18} className="kv-stat__arrow" />
      </div>
      <FitText className="kv-stat__value">{value}</FitText>
      <div className="kv-stat__title">{title}</div>
    </div>
  );
}
