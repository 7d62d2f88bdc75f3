import { DateTime, formatDate } from '../../records/index';
import type { BillingProvider } from '../../store/index';
import { errorText } from '../../sync/index';
import { showError } from '../../ui/index';
import { showOutcome } from './backupActions';
import { openChooser } from './choosers';
import { KeepFileButtons } from './keepFile';

const ZIP_MIME = 'application/zip';

/** This month and the eleven before it, newest first, each with its invoice count (one pass over the invoices). */
function recentMonths(store: BillingProvider, today: DateTime) {
  const counts = new Map<string, number>();
  for (const invoice of store.invoices) {
    const key = `${invoice.date.year}-${invoice.date.month}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return Array.from({ length: 12 }, (_, back) => {
    const month = DateTime.local(today.year, today.month - back, 1);
    const count = counts.get(`${month.year}-${month.month}`) ?? 0;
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
export async function exportGstr1(store: BillingProvider, shown: () => boolean): Promise<void> {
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
  const kept = { ...file, mimeType: ZIP_MIME };
  const actions = (
    <KeepFileButtons
      store={store}
      file={async () => kept}
      texts={{
        saved: 'GST files saved to Downloads',
        shareText: `GSTR-1 ${formatDate(month, 'MMMM yyyy')} – ${store.storeProfile.name}`,
        cannotShare: 'This phone cannot share the file. Use Download instead.',
      }}
    />
  );
  await showOutcome('GST Files Ready', `${file.name} holds b2b.csv, b2cs.csv and hsn.csv for ${formatDate(month, 'MMMM yyyy')}.`, actions);
}
