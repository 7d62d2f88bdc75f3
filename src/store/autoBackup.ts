import { formatDate, type DateTime } from '../records';
import { errorText } from '../sync';
import type { BillingProvider } from './BillingProvider';

/** Automatic backups have a name of their own, so pruning them can never touch one the owner made. */
export const AUTO_BACKUP_PREFIX = 'KivoraInvoice_AutoBackup_';
export const AUTO_BACKUPS_KEPT = 4;

export function autoBackupFileName(now: DateTime): string {
  return AUTO_BACKUP_PREFIX + formatDate(now, 'yyyy-MM-dd_HH-mm') + '.json';
}

/**
 * Whether the weekly backup is due: the switch is on and the last backup (the owner's or an automatic
 * one) is absent or a week old or more. A last backup "in the future" comes from a clock set wrong
 * since, and is no reason to go without one.
 */
export function isAutoBackupDue(enabled: boolean, lastBackupDate: DateTime | null, now: DateTime): boolean {
  if (!enabled) return false;
  if (lastBackupDate === null || lastBackupDate.isAfter(now)) return true;
  return !now.isBefore(lastBackupDate.addDays(7));
}

/**
 * Writes the weekly backup when it is due and keeps only the newest automatic files (their names sort
 * by time). Answers the written file's path, or null when none was due or it failed.
 */
export async function runAutoBackup(store: BillingProvider, now: DateTime): Promise<string | null> {
  if (!isAutoBackupDue(store.autoBackupEnabled, store.lastBackupDate, now)) return null;
  const path = await store.createBackup(autoBackupFileName);
  if (path === null) return null;
  try {
    const automatic = await store.platform.documents.list(AUTO_BACKUP_PREFIX);
    for (const old of automatic.slice(0, -AUTO_BACKUPS_KEPT)) await store.platform.documents.remove(old);
  } catch (error) {
    store.platform.log('⚠️ Old automatic backups not removed: ' + errorText(error));
  }
  return path;
}
