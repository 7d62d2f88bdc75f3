import { useEffect, useState } from 'react';
import { config } from '../../app/config';
import { pushPage } from '../shared/openScreens';
import { useStore } from '../shared/useStore';
import { openSignInAlone, confirmLogout } from './account';
import { createBackupAndShow, restoreBackupFromFile } from './backupActions';
import { showCurrencyDialog, showThemeDialog } from './choosers';
import { SettingsRow, SettingsSection, SettingsSwitch } from './SettingsRow';
import { backupSubtitle, hostOf, storageLine, themeName } from './settingsTexts';
import { contactSupport, openWebsite, rateApp } from './support';
import { useShown } from '../shared/useShown';
import { ScreenIcon } from '../shared/icons';

/** The app's kept answer to "may the browser clear this site's data", asked at the first start. */
const PERSISTENT_STORAGE_KEY = 'persistent_storage';

export function AccountSection() {
  const store = useStore();
  const shown = useShown();
  const user = store.currentUser;
  const signedIn = user !== null;
  return (
    <SettingsSection title="Account">
      <SettingsRow
        icon={
          <span className={`kv-set-avatar${signedIn ? ' kv-set-avatar--in' : ''}`}>
            <ScreenIcon name="person" size={22} />
          </span>
        }
        colour={signedIn ? '#2563EB' : '#94A3B8'}
        title={signedIn ? user.email || 'User' : 'Offline Mode'}
        subtitle={signedIn ? 'Logged in via Supabase' : 'Data saved locally only'}
        end={
          signedIn ? (
            <span className="kv-set-badge" aria-label="Signed in">
              <ScreenIcon name="check" size={14} />
            </span>
          ) : undefined
        }
      />
      {signedIn && (
        <SettingsSwitch icon="sync" colour="#0EA5E9" title="Sync Status" subtitle={store.syncStatus} checked={store.autoSync} onChange={(on) => void store.setAutoSync(on)} />
      )}
      {signedIn ? (
        <SettingsRow icon="logout" colour="#DC2626" title="Logout" subtitle="Sign out from current account" onTap={() => void confirmLogout(store, shown)} />
      ) : (
        <SettingsRow icon="login" colour="#16A34A" title="Login" subtitle="Sign in to sync data" onTap={() => void openSignInAlone()} />
      )}
    </SettingsSection>
  );
}

function useStorageKept(): boolean | undefined {
  const store = useStore();
  const [kept, setKept] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    store.platform.keyValue.get(PERSISTENT_STORAGE_KEY).then(
      (value) => live && setKept(typeof value === 'boolean' ? value : undefined),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store]);
  return kept;
}

export function BackupSection() {
  const store = useStore();
  const kept = useStorageKept();
  return (
    <SettingsSection title="Backup & Restore">
      <SettingsRow icon="backup" colour="#2563EB" title="Create Backup" subtitle={backupSubtitle(store.lastBackupDate)} onTap={() => void createBackupAndShow(store)} />
      <SettingsRow icon="restore" colour="#F97316" title="Restore from Backup" subtitle="Import previous backup" onTap={() => void restoreBackupFromFile(store)} />
      <SettingsSwitch
        icon="schedule"
        colour="#10B981"
        title="Auto Backup"
        subtitle="Backup automatically every week"
        checked={store.autoBackupEnabled}
        onChange={(on) => void store.setAutoBackupEnabled(on)}
      />
      <p className={`kv-set-note${kept === true ? '' : ' kv-set-note--warn'}`} data-testid="storage-note">
        {storageLine(kept)}
      </p>
    </SettingsSection>
  );
}

export function BusinessSection() {
  const store = useStore();
  const { name, currencySymbol } = store.storeProfile;
  return (
    <SettingsSection title="Business">
      <SettingsRow icon="store" colour="#2563EB" title="Store Profile" subtitle={name !== '' ? name : 'Not set'} onTap={() => void pushPage('StoreSetupScreen')} />
      <SettingsRow icon="currency" colour="#16A34A" title="Currency" subtitle={currencySymbol} onTap={() => void showCurrencyDialog(store)} />
    </SettingsSection>
  );
}

export function PreferencesSection() {
  const store = useStore();
  return (
    <SettingsSection title="Preferences">
      <SettingsRow icon="palette" colour="#8B5CF6" title="App Theme" subtitle={themeName(store.themeMode)} onTap={() => void showThemeDialog(store)} />
      <SettingsSwitch
        icon="bell"
        colour="#F59E0B"
        title="Notifications"
        subtitle="Receive payment reminders & alerts"
        checked={store.notificationsEnabled}
        onChange={(on) => void store.setNotificationsEnabled(on)}
      />
      {/* Only one language so far: the row shows it and does nothing. */}
      <SettingsRow icon="globe" colour="#0EA5E9" title="Language" subtitle="English" onTap={() => undefined} />
    </SettingsSection>
  );
}

export function SupportSection() {
  const store = useStore();
  return (
    <SettingsSection title="Support & About">
      <SettingsRow
        icon={<span className="kv-set-letter">Z</span>}
        colour="#2563EB"
        title="Zentravo"
        subtitle="Made by Davik, CEO of Zentravo."
      />
      <SettingsRow icon="globe" colour="#2563EB" title="Website" subtitle={hostOf(config.makerWebsite)} onTap={() => void openWebsite(store)} />
      <SettingsRow icon="mail" colour="#16A34A" title="Contact Support" subtitle={config.supportEmail} onTap={() => void contactSupport(store)} />
      <SettingsRow icon="star" colour="#F59E0B" title="Rate App" subtitle="Share your feedback" onTap={rateApp} />
    </SettingsSection>
  );
}
