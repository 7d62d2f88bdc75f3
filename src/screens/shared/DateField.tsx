import { useId } from 'react';
import { formatDate, type DateTime } from '../../records/index';
import { ScreenIcon } from './icons';
import './shared.css';

/** A record's day as "dd MMM yyyy"; a tap opens the date picker. */
export function DateField({ value, onPick, label = 'Date' }: { value: DateTime; onPick: () => void; label?: string }) {
  const id = useId();
  return (
    <div className="kv-field">
      <span id={id} className="kv-field__label">
        {label}
      </span>
      <button type="button" className="kv-field__box kv-date-field" aria-labelledby={`${id} ${id}-value`} onClick={onPick}>
        <span className="kv-field__icon">
          <ScreenIcon name="calendar" size={20} />
        </span>
        <span id={`${id}-value`} className="kv-date-field__text">
          {formatDate(value, 'dd MMM yyyy')}
        </span>
      </button>
    </div>
  );
}
