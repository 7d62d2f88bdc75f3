import type { ReactNode } from 'react';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
}

/** One choice of a row of filter chips; it reads as a pressed toggle while selected. */
export function ChoiceChip({ label, selected, onSelect }: ChoiceChipProps) {
  return (
    <button type="button" className={`kv-chip kv-chip--choice${selected ? ' kv-chip--selected' : ''}`} aria-pressed={selected} onClick={onSelect}>
      {label}
    </button>
  );
}

/** A small rounded label showing a fact, e.g. a count or an amount. */
export function InfoChip({ children, className }: { children: ReactNode; className?: string }) {
  return <span className={`kv-chip kv-chip--info ${className ?? ''}`}>{children}</span>;
}
