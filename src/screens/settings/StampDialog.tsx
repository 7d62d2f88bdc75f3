import type { BillingProvider } from '../../store/index';
import { errorText } from '../../sync/index';
import { showError, showSuccess } from '../../ui/index';
import { askYesNo } from '../shared/index';
import { PROFILE_IMAGE } from '../shared/profileImage';

/** Lets the owner pick the stamp from the gallery and saves it while `shown()` (the settings tab is up). */
export async function pickStampImage(store: BillingProvider, shown: () => boolean): Promise<void> {
  try {
    const picked = await store.platform.images.pickImage(PROFILE_IMAGE);
    if (!picked || !shown()) return;
    void store.saveStamp(picked.bytes);
    showSuccess('Company stamp saved!');
  } catch (error) {
    if (shown()) showError('Error: ' + errorText(error));
  }
}

export async function showStampDialog(store: BillingProvider, shown: () => boolean): Promise<void> {
  const upload = await askYesNo({ title: 'Company Stamp', text: 'Upload your company stamp or logo', yes: 'Upload Stamp' });
  if (upload) await pickStampImage(store, shown);
}
