import type { BillingProvider } from '../../store/index';
import { errorText } from '../../sync/index';
import { showError, showSuccess } from '../../ui/index';
import { ScreenIcon } from '../shared/icons';

export interface KeptFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

interface KeepFileTexts {
  /** The notice once the file is in Downloads. */
  saved: string;
  /** The message the share sheet carries with the file. */
  shareText: string;
  /** The notice when the phone cannot hand the file on. */
  cannotShare: string;
}

/**
 * "Download" and, where the phone can hand files on, "Share": the two ways a file made on the phone
 * leaves the app's private folder. `file` is read when a button is pressed.
 */
export function KeepFileButtons({ store, file, texts }: { store: BillingProvider; file: () => Promise<KeptFile>; texts: KeepFileTexts }) {
  const save = async () => {
    try {
      const kept = await file();
      await store.platform.downloads.save(kept.name, kept.bytes, kept.mimeType);
      showSuccess(texts.saved, 4000);
    } catch (error) {
      showError('Error: ' + errorText(error), 4000);
    }
  };
  const share = async () => {
    try {
      const kept = await file();
      const outcome = await store.platform.share.share({ text: texts.shareText, files: [kept] });
      if (outcome === 'unsupported') showError(texts.cannotShare, 4000);
    } catch (error) {
      showError('Error: ' + errorText(error), 4000);
    }
  };
  return (
    <>
      <button type="button" className="kv-button kv-button--text" onClick={() => void save()}>
        <ScreenIcon name="download" size={20} />
        Download
      </button>
      {store.platform.share.canShareFiles() && (
        <button type="button" className="kv-button kv-button--text" onClick={() => void share()}>
          <ScreenIcon name="share" size={20} />
          Share
        </button>
      )}
    </>
  );
}
