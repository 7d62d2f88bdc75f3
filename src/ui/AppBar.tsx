import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { navigation, usePage } from './PageStack';

export interface AppBarProps {
  title: ReactNode;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** Shows a back arrow; on by default on pushed pages. */
  back?: boolean;
  onBack?: () => void;
}

/** The transparent, flat title bar with a left-aligned title. */
export function AppBar({ title, actions, back, onBack }: AppBarProps) {
  const page = usePage();
  const showBack = back ?? page.canGoBack;
  return (
    <header className="kv-appbar">
      {showBack && (
        <button type="button" className="kv-icon-button" aria-label="Back" onClick={onBack ?? (() => navigation.pop())}>
          <Icon name="back" />
        </button>
      )}
      <h1 className="kv-appbar__title">{title}</h1>
      {actions && <div className="kv-appbar__actions">{actions}</div>}
    </header>
  );
}
