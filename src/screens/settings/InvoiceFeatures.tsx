import type { ComponentType } from 'react';
import { useStore } from '../shared/useStore';
import { showTemplateDialog } from './choosers';
import { showSignatureDialog } from './SignatureDialog';
import { SettingsRow, SettingsSection, SettingsSwitch } from './SettingsRow';
import { showStampDialog } from './StampDialog';
import { templateName } from './settingsTexts';
import { GstExportRow, GstFormatRow, UpiQrRow } from './gstRows';
import { useShown } from '../shared/useShown';

function SignatureRow() {
  const { storeProfile } = useStore();
  return (
    <SettingsRow
      icon="signature"
      colour="#6366F1"
      title="My Signature"
      subtitle={storeProfile.signatureBase64 !== '' ? 'Signature Saved' : 'Not Set'}
      onTap={() => void showSignatureDialog()}
    />
  );
}

function StampRow() {
  const store = useStore();
  const shown = useShown();
  return (
    <SettingsRow
      icon="stamp"
      colour="#EC4899"
      title="Company Stamp"
      subtitle={store.storeProfile.stampBase64 !== '' ? 'Stamp Saved' : 'Not Set'}
      onTap={() => void showStampDialog(store, shown)}
    />
  );
}

function TemplateRow() {
  const store = useStore();
  return (
    <SettingsRow
      icon="template"
      colour="#0EA5E9"
      title="Invoice Template"
      subtitle={templateName(store.storeProfile.selectedTemplateIndex)}
      onTap={() => void showTemplateDialog(store)}
    />
  );
}

function GstRow() {
  const store = useStore();
  return (
    <SettingsSwitch
      icon="percent"
      colour="#F59E0B"
      title="Enable GST/Tax"
      subtitle="Show tax calculations in invoices"
      checked={store.gstEnabled}
      onChange={(enabled) => void store.setGstEnabled(enabled)}
    />
  );
}

/** The section's rows in order; a new invoice feature is one more row component here. */
export const INVOICE_FEATURE_ROWS: ReadonlyArray<ComponentType> = [
  SignatureRow,
  StampRow,
  TemplateRow,
  GstRow,
  GstFormatRow,
  UpiQrRow,
  GstExportRow,
];

export function InvoiceFeaturesSection() {
  return (
    <SettingsSection title="Invoice Features">
      {INVOICE_FEATURE_ROWS.map((Row, index) => (
        <Row key={index} />
      ))}
    </SettingsSection>
  );
}
