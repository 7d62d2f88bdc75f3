import { forwardRef } from 'react';
import { Icon } from '../../ui/index';

export interface SearchFieldProps {
  /** The grey text shown while empty; also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
}

/** A filled, rounded search box with a search icon and, while it holds text, a clear button. */
export const SearchField = forwardRef<HTMLInputElement, SearchFieldProps>(function SearchField({ hint, value, onChange }, ref) {
  return (
    <div className="kv-search">
      <Icon name="search" size={22} className="kv-search__icon" />
      <input
        ref={ref}
        className="kv-search__input"
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button type="button" className="kv-icon-button" aria-label="Clear" onClick={() => onChange('')}>
          <Icon name="close" size={20} />
        </button>
      )}
    </div>
  );
});
