import { useEffect, useRef } from 'react';
import { Dialog, showDialog } from '../../ui/Dialog';
import { useStore } from './useStore';

/**
 * Asks, the first time this phone's records would be merged into an account that has records too,
 * whether to merge them. "Not now" (or Back) leaves both sides as they are; the next sync asks again.
 */
export function MergeQuestion() {
  const store = useStore();
  const asking = useRef(false);
  const asked = store.mergeQuestion;
  useEffect(() => {
    if (!asked || asking.current) return;
    asking.current = true;
    void showDialog<boolean>((close, dismiss) => (
      <Dialog
        title="Merge this phone's records with your account?"
        onDismiss={dismiss}
        actions={
          <>
            <button type="button" className="kv-button kv-button--text" onClick={() => close(false)}>
              Not now
            </button>
            <button type="button" className="kv-button kv-button--filled" onClick={() => close(true)}>
              Merge
            </button>
          </>
        }
      >
        <p>This phone and your account both hold records. Merging keeps every record of both; nothing is deleted.</p>
      </Dialog>
    )).then((merge) => {
      asking.current = false;
      void store.answerMergeQuestion(merge === true);
    });
  }, [asked, store]);
  return null;
}
