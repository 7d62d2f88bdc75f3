import { DateTime, formatDate, isSameMonth } from '../../records/index';
import type { BillingProvider } from '../../store/index';
import { errorText } from '../../sync/index';
import { showError, showSuccess } from '../../ui/index';
import { showOutcome } from './backupActions';
import { openChooser } from './choosers';
import { SettingsIcon } from './icons';

const ZIP_MIME = 'application/zip';

/** This month and the eleven before it, newest first, each with its invoice count. */
function recentMonths(store: BillingProvider, today: DateTime) {
  return Array.from({ length: 12 }, (_, back) => {
    const month = DateTime.local(today.year, today.month - back, 1);
    const count = store.invoices.reduce((sum, invoice) => sum + (isSameMonth(invoice.date, month) ? 1 : 0), 0);
    return { value: formatDate(month, 'yyyy-MM'), month, title: formatDate(month, 'MMMM yyyy'), subtitle: `${count} ${count === 1 ? 'invoice' : 'invoices'}` };
  });
}

function pickMonth(store: BillingProvider): Promise<DateTime | null> {
  const months = recentMonths(store, DateTime.now());
  let picked: DateTime | null = null;
  return openChooser('Export for GST Filing', months, '', 'radio', (value) => {
    picked = months.find((month) => month.value === value)!.month;
  }).then(() => picked);
}

/**
 * The month's GSTR-1 tables as one zip of the offline tool's CSV files, made on the phone with no
 * network, then saved to Downloads or handed to the share sheet (to the accountant).
 */
export async function _exportGstr1(store: BillingProvider, shown: () => boolean): Promise<void> {
  const month = await pickMonth(store);
  if (!month) return;
  let file: { name: string; bytes: Uint8Array };
  try {
    const { gstr1FileName, gstr1Zip } = await import('../../documents/gstr1/index');
    file = { name: gstr1FileName(month), bytes: gstr1Zip(store, month) };
  } catch (error) {
    if (shown()) showError('Error: ' + errorText(error), 4000);
    return;
  }
  if (!shown()) return;
  const save = async () => {
    try {
      await store.platform.downloads.save(file.name, file.bytes, ZIP_MIME);
      showSuccess('GST files saved to Downloads', 4000);
    } catch (error) {
      showError('Error: ' + errorText(error), 4000);
    }
  };
  const share = async () => {
    try {
      const outcome = await store.platform.share.share({
        text: `GSTR-1 ${formatDate(month, 'MMMM yyyy')} – ${store.storeProfile.name}`,
        files: [{ name: file.name, bytes: file.bytes, mimeType: ZIP_MIME }],
      });
      if (outcome === 'unsupported') showError('This phone cannot share the file. Use Download instead.', 4000);
    } catch (error) {
      showError('Error: ' + errorText(error), 4000);
    }
  };
  const actions = (
    <>
      <button type="button" className="kv-button kv-button--text" onClick={() => void save()}>
        <SettingsIcon name="download" size={20} />
        Download
      </button>
      {store.platform.share.canShareFiles() && (
        <button type="button" className="kv-button kv-button--text" onClick={() => void share()}>
          <SettingsIcon name="share" size={20} />
          Share
        </button>
      )}
    </>
  );
  await showOutcome('GST Files Ready', `${file.name} holds b2b.csv, b2cs.csv and hsn.csv for ${formatDate(month, 'MMMM yyyy')}.`, actions);
}
