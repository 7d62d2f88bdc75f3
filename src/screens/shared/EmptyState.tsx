import type { ReactNode } from 'react';
import { Icon, type IconName } from '../../ui/index';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message?: string;
  /** The title in grey, as for a search that found nothing. */
  dim?: boolean;
  /** The buttons below the texts. */
  children?: ReactNode;
}

/** The centred picture, texts and buttons shown in place of an empty list. */
export function EmptyState({ icon, title, message, dim, children }: EmptyStateProps) {
  return (
    <div className="kv-empty">
      <Icon name={icon} size={80} className="kv-empty__icon" />
      <p className={`kv-empty__title${dim ? ' kv-empty__title--dim' : ''}`}>{title}</p>
      {message && <p className="kv-empty__message">{message}</p>}
      {children && <div className="kv-empty__actions">{children}</div>}
    </div>
  );
}
