import type { ReactNode } from 'react';
import { Icon, type IconName } from '../../ui/index';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message?: string;
  /** The title in grey, as for a search that found nothing. */
  dim?: boolean;
  /** The main button below the texts (filled), e.g. "Add Client". */
  action?: { label: string; icon?: IconName; onTap: () => void };
  /** More buttons below it. */
  children?: ReactNode;
}

/** The centred picture, texts and buttons shown in place of an empty list. */
export function EmptyState({ icon, title, message, dim, action, children }: EmptyStateProps) {
  return (
    <div className="kv-empty">
      <Icon name={icon} size={80} className="kv-empty__icon" />
      <p className={`kv-empty__title${dim ? ' kv-empty__title--dim' : ''}`}>{title}</p>
      {message && <p className="kv-empty__message">{message}</p>}
      {(action || children) && (
        <div className="kv-empty__actions">
          {action && (
            <button type="button" className="kv-button kv-button--filled" onClick={action.onTap}>
              {action.icon && <Icon name={action.icon} />}
              {action.label}
            </button>
          )}
          {children}
        </div>
      )}
    </div>
  );
}

export interface NothingFoundProps {
  /** "No clients found". */
  title: string;
  /** The button that undoes the search or filters: "Clear search". */
  clear: string;
  onClear: () => void;
}

/** In place of a list whose search or filters left nothing: the grey title and a button to clear them. */
export function NothingFound({ title, clear, onClear }: NothingFoundProps) {
  return (
    <EmptyState icon="searchOff" title={title} dim>
      <button type="button" className="kv-button kv-button--text" onClick={onClear}>
        {clear}
      </button>
    </EmptyState>
  );
}
