import type { ReactNode } from 'react';
import { errorText } from '../../sync/index';
import { BACKUP_MIME_TYPE, backupFileOf, copyPickedBackup, type BillingProvider } from '../../store/index';
import { Dialog, showDialog, showError } from '../../ui/index';
import { askYesNo } from '../shared/index';
import { KeepFileButtons } from './keepFile';
import { ScreenIcon } from '../shared/icons';

/** The centred spinner over the tab while a backup or restore runs; a tap outside does not close it. */
function showProgress(): () => void {
  let closeProgress = () => undefined as void;
  void showDialog<void>(
    (close) => {
      closeProgress = () => close();
      return (
        <Dialog className="kv-progress" label="Please wait">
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
      icon={<ScreenIcon name="checkCircle" className="kv-set-dialog-icon kv-set-dialog-icon--green" />}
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

/**
 * Writes a backup and shows where. The documents folder goes with the site's data, so the dialog also
 * offers to take the file off the app: to Downloads, or through the share sheet to a drive or a chat.
 */
export async function createBackupAndShow(store: BillingProvider): Promise<void> {
  const closeProgress = showProgress();
  const path = await store.createBackup();
  closeProgress();
  if (path === null) {
    showError('Failed to create backup', 4000);
    return;
  }
  const keep = (
    <KeepFileButtons
      store={store}
      file={async () => ({ ...(await backupFileOf(store.platform, path)), mimeType: BACKUP_MIME_TYPE })}
      texts={{
        saved: 'Backup saved to Downloads',
        shareText: 'KivoraInvoice backup',
        cannotShare: 'This phone cannot share the backup file. Use Download instead.',
      }}
    />
  );
  // The documents folder is the app's own, out of the owner's reach: name the file and where Download puts it.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const where = store.platform.share.canShareFiles()
    ? 'Tap Download to put it in your Downloads folder, or Share to send it to a drive or a chat.'
    : 'Tap Download to put it in your Downloads folder.';
  await showOutcome('Backup Created!', `Backup saved successfully!\n\nFile:\n${name}\n\n${where}`, keep);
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

export async function restoreBackupFromFile(store: BillingProvider): Promise<void> {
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
