import type { CSSProperties } from 'react';
import { FitText } from '../../ui/index';
import { ScreenIcon, type ScreenIconName } from '../shared/icons';

export interface AnalyticsCardProps {
  title: string;
  subtitle: string;
  value: string;
  icon: ScreenIconName;
  color: string;
}

/** A statistic: its icon on a pale tint of its colour, the title, the subtitle and the value in the colour. */
export function AnalyticsCard({ title, subtitle, value, icon, color }: AnalyticsCardProps) {
  return (
    <div className="kv-analytics-card" role="group" aria-label={`${title} ${subtitle}`} style={{ '--kv-card-color': color } as CSSProperties}>
      <span className="kv-analytics-card__icon">
        <ScreenIcon name={icon} size={20} />
      </span>
      <span className="kv-analytics-card__title">{title}</span>
      <span className="kv-analytics-card__subtitle">{subtitle}</span>
      <FitText className="kv-analytics-card__value">{value}</FitText>
    </div>
  );
}
