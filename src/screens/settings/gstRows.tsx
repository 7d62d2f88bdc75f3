import { takesUpi } from '../../documents/index';
import { useStore } from '../shared/useStore';
import { openChooser } from './choosers';
import { exportGstr1 } from './gstExport';
import { SettingsRow, SettingsSwitch } from './SettingsRow';
import { useShown } from '../shared/useShown';

const GST_FORMATS = [
  { value: 'standard', title: 'Standard', subtitle: 'One tax figure per invoice' },
  { value: 'split', title: 'Tax split (CGST/SGST or IGST)', subtitle: 'Place of supply, tax summary by rate, total in words' },
] as const;

export function GstFormatRow() {
  const store = useStore();
  const current = store.gstInvoiceFormat ?? 'standard';
  return (
    <SettingsRow
      icon="split"
      colour="#14B8A6"
      title="GST Invoice Format"
      subtitle={GST_FORMATS.find((format) => format.value === current)!.title}
      onTap={() =>
        void openChooser('GST Invoice Format', [...GST_FORMATS], current, 'radio', (format) => void store.setGstInvoiceFormat(format))
      }
    />
  );
}

/** Offered only to a shop with a UPI ID billing in rupees: the code pays that ID. */
export function UpiQrRow() {
  const store = useStore();
  if (!takesUpi(store.storeProfile)) return null;
  return (
    <SettingsSwitch
      icon="qr"
      colour="#8B5CF6"
      title="UPI QR on Invoices"
      subtitle="A scan-to-pay code on unpaid invoices"
      checked={store.upiQrEnabled === true}
      onChange={(enabled) => void store.setUpiQrEnabled(enabled)}
    />
  );
}

export function GstExportRow() {
  const store = useStore();
  const shown = useShown();
  return (
    <SettingsRow
      icon="fileExport"
      colour="#0F766E"
      title="Export for GST Filing"
      subtitle="GSTR-1 files of a month, for the GST offline tool"
      onTap={() => void exportGstr1(store, shown)}
    />
  );
}
