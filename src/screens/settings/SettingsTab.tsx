import { AppBar } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { InvoiceFeaturesSection } from './InvoiceFeatures';
import { AccountSection, BackupSection, BusinessSection, PreferencesSection, SupportSection } from './sections';
import { showHelpDialog } from './support';
import './settings.css';
import { ScreenIcon } from '../shared/icons';

function Footer() {
  return (
    <footer className="kv-set-footer">
      <ScreenIcon name="verified" size={32} />
      <span className="kv-set-footer__name">KivoraInvoice v6.0</span>
      <span>Made in India 🇮🇳</span>
      <span className="kv-set-footer__build">Build: 1.0.0</span>
    </footer>
  );
}

/** The settings tab: account, backups, the business, invoice features, preferences and support. */
export function SettingsTab() {
  const store = useStore();
  const help = (
    <button type="button" className="kv-icon-button" aria-label="Help" onClick={() => void showHelpDialog(store)}>
      <ScreenIcon name="help" />
    </button>
  );
  return (
    <div className="kv-screen" data-screen="settings">
      <AppBar title="Settings" actions={help} />
      <div className="kv-set">
        <AccountSection />
        <BackupSection />
        <BusinessSection />
        <InvoiceFeaturesSection />
        <PreferencesSection />
        <SupportSection />
        <Footer />
      </div>
    </div>
  );
}
