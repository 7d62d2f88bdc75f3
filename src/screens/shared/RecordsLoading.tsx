import './RecordsLoading.css';

/**
 * Stands where records will show while the start is still reading them (`store.recordsReady` false),
 * so a list is never taken for empty in the moment before it stands.
 */
export function RecordsLoading({ label = 'Loading your records…' }: { label?: string }) {
  return (
    <div className="kv-records-loading" role="status" aria-live="polite" data-loading="records">
      <span className="kv-spinner kv-records-loading__spinner" aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
}
