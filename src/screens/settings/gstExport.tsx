import { DateTime, formatDate } from '../../records/index';
import type { BillingProvider } from '../../store/index';
import { errorText } from '../../sync/index';
import { Dialog, showDialog, showError } from '../../ui/index';
import type { ProductWithoutHsn } from '../../documents/gstr1/index';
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

async function pickMonth(store: BillingProvider): Promise<DateTime | null> {
  // The counts and the export are of every invoice.
  if (!store.recordsReady) await store.recordsLoaded;
  const months = recentMonths(store, DateTime.now());
  let picked: DateTime | null = null;
  return openChooser('Export for GST Filing', months, '', 'radio', (value) => {
    picked = months.find((month) => month.value === value)!.month;
  }).then(() => picked);
}

const NAMES_SHOWN = 8;

/**
 * The products of the month without an HSN code, before the files are made: the HSN summary cannot
 * take their lines, so the owner goes back to give them one, or exports without them. True: export.
 */
function askWithoutHsn(products: readonly ProductWithoutHsn[]): Promise<boolean> {
  const lines = products.reduce((sum, product) => sum + product.lines, 0);
  const shown = products.slice(0, NAMES_SHOWN);
  const more = products.length - shown.length;
  return showDialog<boolean>((close, dismiss) => (
    <Dialog
      title="Products Without HSN Code"
      onDismiss={dismiss}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={() => close(false)}>
            Go Back
          </button>
          <button type="button" className="kv-button kv-button--filled" onClick={() => close(true)}>
            Export Without Them
          </button>
        </>
      }
    >
      <p>These products have no HSN code, which the HSN summary needs. Give them one in Items, or export without them.</p>
      <ul aria-label="Products without HSN code">
        {shown.map((product) => (
          <li key={product.itemId}>{product.itemName === '' ? 'Unnamed product' : product.itemName}</li>
        ))}
        {more > 0 && <li>and {more} more</li>}
      </ul>
      <p>
        {lines} {lines === 1 ? 'line' : 'lines'} will be left out of the HSN summary.
      </p>
    </Dialog>
  )).then((answer) => answer === true);
}

/**
 * The month's GSTR-1 tables as one zip of the offline tool's CSV files, made on the phone with no
 * network, then saved to Downloads or handed to the share sheet (to the accountant).
 */
export async function exportGstr1(store: BillingProvider, shown: () => boolean): Promise<void> {
  const month = await pickMonth(store);
  if (!month) return;
  let file: { name: string; bytes: Uint8Array; holds: string[]; leftOut: number };
  try {
    const { gstr1FileName, gstr1FileNames, gstr1Tables, gstr1Zip } = await import('../../documents/gstr1/index');
    const tables = gstr1Tables(store, month);
    const leftOut = tables.withoutHsn.reduce((sum, product) => sum + product.lines, 0);
    if (tables.withoutHsn.length > 0 && !(shown() && (await askWithoutHsn(tables.withoutHsn)))) return;
    file = { name: gstr1FileName(month), bytes: gstr1Zip(store, month, tables), holds: gstr1FileNames(tables), leftOut };
  } catch (error) {
    if (shown()) showError('Error: ' + errorText(error), 4000);
    return;
  }
  if (!shown()) return;
  const kept = { name: file.name, bytes: file.bytes, mimeType: ZIP_MIME };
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
  const holds = `${file.holds.slice(0, -1).join(', ')} and ${file.holds[file.holds.length - 1]}`;
  const left = file.leftOut > 0 ? ` ${file.leftOut} ${file.leftOut === 1 ? 'line' : 'lines'} without an HSN code left out of the HSN summary.` : '';
  await showOutcome('GST Files Ready', `${file.name} holds ${holds} for ${formatDate(month, 'MMMM yyyy')}.${left}`, actions);
}
