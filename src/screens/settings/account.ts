import type { BillingProvider } from '../../store/index';
import { signOut } from '../../sync/auth';
import { showError } from '../../ui/index';
import { askYesNo } from '../shared/index';
import { resetToPage } from '../shared/openScreens';

/** The sign-in screen as the only screen: every page, dialog and sheet goes. */
export function openSignInAlone(): Promise<void> {
  return resetToPage('LoginScreen');
}

/**
 * Asks, signs out and goes to the sign-in screen; the records on the phone stay. A sign-out that
 * fails (no connection: the account would stay signed in) leaves the tab as it was and says why.
 */
export async function confirmLogout(store: BillingProvider, shown: () => boolean): Promise<void> {
  if (!(await askYesNo({ title: 'Logout', text: 'Are you sure you want to logout?', yes: 'Logout', yesClass: 'kv-button--danger' }))) return;
  const outcome = await signOut(store.platform.backend, (line) => store.platform.log(line));
  if (!shown()) return;
  if (!outcome.ok) {
    showError(outcome.message, 4000);
    return;
  }
  await openSignInAlone();
}
