import { useState } from 'react';
import { Icon } from '../ui/Icon';
import { useStore } from '../screens/shared/useStore';

/** Says plainly, without blocking anything, that the last change could not be saved on this device. */
export function SaveErrorNotice() {
  const store = useStore();
  const [dismissed, setDismissed] = useState<string | null>(null);
  const error = store.saveError;
  if (error === null || error === dismissed) return null;
  return (
    <div className="kv-save-error" role="alert">
      <div className="kv-banner">
        <Icon name="error" size={22} />
        <div className="kv-banner__text">
          <strong>Your changes could not be saved on this device.</strong> They are kept while the app stays open; the
          next change tries again. ({error})
        </div>
        <button type="button" className="kv-icon-button" aria-label="Dismiss" onClick={() => setDismissed(error)}>
          <Icon name="close" size={20} />
        </button>
      </div>
    </div>
  );
}
