import type { ReactNode } from 'react';
import { errorText } from '../../sync/index';
import { BACKUP_MIME_TYPE, backupFileOf, copyPickedBackup, type BillingProvider } from '../../store/index';
import { Dialog, showDialog, showError, showSuccess } from '../../ui/index';
import { askYesNo } from '../shared/index';
import { SettingsIcon } from './icons';

/** The centred spinner over the tab while a backup or restore runs; a tap outside does not close it. */
function showProgress(): () => void {
  let closeProgress = () => undefined as void;
  void showDialog<void>(
    (close) => {
      closeProgress = () => close();
      return (
        <Dialog className="kv-progress">
          <span className="kv-spinner kv-progress__spinner" role="progressbar" aria-label="Please wait" />
        </Dialog>
      );
    },
    { dismissible: false },
  );
  return () => closeProgress();
}

export function showOutcome(title: string, body: ReactNode, extraActions?: ReactNode): Promise<void> {
  return showDialog<void>((close, dismiss) => (
    <Dialog
      title={title}
      icon={<SettingsIcon name="checkCircle" className="kv-set-dialog-icon kv-set-dialog-icon--green" />}
      onDismiss={dismiss}
      actions={
        <>
          {extraActions}
          <button type="button" className="kv-button kv-button--filled" onClick={() => close()}>
            OK
          </button>
        </>
      }
    >
      <p className="kv-set-outcome">{body}</p>
    </Dialog>
  )).then(() => undefined);
}

async function downloadBackup(store: BillingProvider, path: string): Promise<void> {
  try {
    const file = await backupFileOf(store.platform, path);
    await store.platform.downloads.save(file.name, file.bytes, BACKUP_MIME_TYPE);
    showSuccess('Backup saved to Downloads', 4000);
  } catch (error) {
    showError('Error: ' + errorText(error), 4000);
  }
}

async function shareBackup(store: BillingProvider, path: string): Promise<void> {
  try {
    const file = await backupFileOf(store.platform, path);
    const outcome = await store.platform.share.share({
      text: 'KivoraInvoice backup',
      files: [{ name: file.name, bytes: file.bytes, mimeType: BACKUP_MIME_TYPE }],
    });
    if (outcome === 'unsupported') showError('This phone cannot share the backup file. Use Download instead.', 4000);
  } catch (error) {
    showError('Error: ' + errorText(error), 4000);
  }
}

/**
 * Writes a backup and shows where. The documents folder goes with the site's data, so the dialog also
 * offers to take the file off the app: to Downloads, or through the share sheet to a drive or a chat.
 */
export async function _createBackup(store: BillingProvider): Promise<void> {
  const closeProgress = showProgress();
  const path = await store.createBackup();
  closeProgress();
  if (path === null) {
    showError('Failed to create backup', 4000);
    return;
  }
  const keep = (
    <>
      <button type="button" className="kv-button kv-button--text" onClick={() => void downloadBackup(store, path)}>
        <SettingsIcon name="download" size={20} />
        Download
      </button>
      {store.platform.share.canShareFiles() && (
        <button type="button" className="kv-button kv-button--text" onClick={() => void shareBackup(store, path)}>
          <SettingsIcon name="share" size={20} />
          Share
        </button>
      )}
    </>
  );
  await showOutcome('Backup Created!', 'Backup saved successfully!\n\nLocation:\n' + path, keep);
}

/** Copies the picked file into the documents folder and restores from there; false on any failure. */
async function restorePicked(store: BillingProvider, picked: Parameters<typeof copyPickedBackup>[1]): Promise<boolean> {
  try {
    return await store.restoreFromBackup(await copyPickedBackup(store.platform, picked));
  } catch (error) {
    store.platform.log('❌ Restore error: ' + errorText(error));
    return false;
  }
}

export async function _restoreBackup(store: BillingProvider): Promise<void> {
  let picked;
  try {
    picked = await store.platform.files.pickFile({ extensions: ['.json'] });
  } catch (error) {
    store.platform.log('❌ Restore error: ' + errorText(error));
    showError('Failed to restore backup', 4000);
    return;
  }
  if (!picked) return;
  const restore = await askYesNo({
    title: 'Restore Backup?',
    text: 'This will replace all current data with the backup data. This action cannot be undone.',
    yes: 'Restore',
    yesClass: 'kv-button--warning',
  });
  if (!restore) return;
  const closeProgress = showProgress();
  const restored = await restorePicked(store, picked);
  closeProgress();
  if (restored) await showOutcome('Restore Complete!', 'All data has been restored successfully from the backup.');
  else showError('Failed to restore backup', 4000);
}
