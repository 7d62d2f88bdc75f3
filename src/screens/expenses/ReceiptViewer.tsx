import { formatDate, type Expense } from '../../records/index';
import { Icon, OK_ACTION, showDialog, showError, showSuccess, useModalLayer } from '../../ui/index';
import type { Downloads } from '../../platform/index';
import { receiptFile } from './receiptFile';
import { ScreenIcon } from '../shared/icons';

function ReceiptViewer({ expense, downloads, close }: { expense: Expense; downloads: Downloads; close: () => void }) {
  const file = receiptFile(expense.receiptImageBase64!);
  const ref = useModalLayer<HTMLDivElement>();
  const download = async () => {
    const name = `Receipt-${formatDate(expense.date, 'yyyyMMdd')}-${expense.id.slice(0, 8)}.${file.extension}`;
    try {
      await downloads.save(name, file.bytes(), file.mimeType);
      showSuccess('Receipt saved to Downloads folder', 3000, OK_ACTION);
    } catch (error) {
      showError(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return (
    <div className="kv-scrim" onClick={close} data-testid="scrim">
      <div ref={ref} className="kv-receipt" tabIndex={-1} role="dialog" aria-modal="true" aria-label="Receipt" onClick={(event) => event.stopPropagation()}>
        <div className="kv-receipt__bar">
          <h2 className="kv-receipt__title">Receipt</h2>
          <button type="button" className="kv-icon-button" aria-label="Download receipt" onClick={() => void download()}>
            <ScreenIcon name="download" />
          </button>
          <button type="button" className="kv-icon-button" aria-label="Close" onClick={close}>
            <Icon name="close" />
          </button>
        </div>
        <img className="kv-receipt__image" src={`data:${file.mimeType};base64,${expense.receiptImageBase64}`} alt={`Receipt of ${expense.description}`} />
      </div>
    </div>
  );
}

/** Shows the expense's receipt scaled to fit, with a download button. */
export function showReceipt(expense: Expense, downloads: Downloads): Promise<void> {
  return showDialog<void>((close) => <ReceiptViewer expense={expense} downloads={downloads} close={() => close()} />).then(() => undefined);
}
