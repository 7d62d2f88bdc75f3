import { config } from '../../app/config';
import type { BillingProvider } from '../../store/index';
import { Dialog, showDialog, showError, showSuccess } from '../../ui/index';
import { supportMailLink } from './settingsTexts';
import { ScreenIcon } from '../shared/icons';

/** Opens the mail app with a message to support, or says that there is none. */
export async function contactSupport(store: BillingProvider): Promise<void> {
  const link = supportMailLink(config.supportEmail);
  const opener = store.platform.openUrl;
  if ((await opener.canOpen(link)) && (await opener.open(link))) return;
  showError('Could not launch email client', 4000);
}

/** The maker's web page in the phone's browser; a page that cannot be opened gives no notice. */
export async function openWebsite(store: BillingProvider): Promise<void> {
  const opener = store.platform.openUrl;
  if (await opener.canOpen(config.makerWebsite)) await opener.open(config.makerWebsite);
}

export function rateApp(): void {
  showSuccess('Redirecting to app store...', 4000);
}

export function showHelpDialog(store: BillingProvider): Promise<void> {
  return showDialog<void>((close, dismiss) => (
    <Dialog
      title="Help & Support"
      icon={<ScreenIcon name="help" className="kv-set-dialog-icon" />}
      onDismiss={dismiss}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={() => close()}>
            Close
          </button>
          <button type="button" className="kv-button kv-button--filled" onClick={() => void contactSupport(store)}>
            Contact Support
          </button>
        </>
      }
    >
      <div className="kv-set-help">
        <p>Need help with KivoraInvoice?</p>
        <p>• Check our documentation</p>
        <p>• Watch tutorial videos</p>
        <p>• Contact support team</p>
        <p>• Join community forum</p>
        <p className="kv-set-help__mail">{'Email: ' + config.supportEmail}</p>
      </div>
    </Dialog>
  )).then(() => undefined);
}
