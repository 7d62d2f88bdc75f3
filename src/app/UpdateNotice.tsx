import { useEffect, useState } from 'react';

type Update = (reloadPage?: boolean) => Promise<void>;

/**
 * A new version waits for the next start; the owner may take it at once from a short notice, never
 * by surprise in the middle of their work.
 */
export function UpdateNotice() {
  const [update, setUpdate] = useState<Update | null>(null);

  useEffect(() => {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    let shown = true;
    // Registered after the first screen, so the service worker code stays off the start-up path.
    void import('virtual:pwa-register').then(({ registerSW }) => {
      const updateSW = registerSW({
        onNeedRefresh: () => shown && setUpdate(() => updateSW),
      });
    });
    return () => {
      shown = false;
    };
  }, []);

  if (!update) return null;
  return (
    <div className="kv-update" role="status">
      <span className="kv-update__text">A new version of KivoraInvoice is ready.</span>
      <button type="button" className="kv-button kv-button--text" onClick={() => setUpdate(null)}>
        Later
      </button>
      <button type="button" className="kv-button kv-button--text" onClick={() => void update(true)}>
        Update
      </button>
    </div>
  );
}
