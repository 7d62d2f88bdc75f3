import { formatDate, type DateTime } from '../../records/index';
import { ThemeSetting } from '../../store/index';

export const THEME_NAMES: ReadonlyArray<readonly [ThemeSetting, string]> = [
  [ThemeSetting.system, 'System Default'],
  [ThemeSetting.light, 'Light Theme'],
  [ThemeSetting.dark, 'Dark Theme'],
];

export function themeName(mode: ThemeSetting): string {
  return THEME_NAMES.find(([setting]) => setting === mode)?.[1] ?? 'System Default';
}

/** The invoice layouts by their `InvoiceTemplate` index. */
export const TEMPLATES: ReadonlyArray<{ name: string; description: string }> = [
  { name: 'Professional Classic', description: 'Clean professional design' },
  { name: 'Modern Stylish', description: 'Modern with gradients' },
  { name: 'Compact Receipt', description: 'Minimal for receipts' },
  { name: 'Amazon Style', description: 'E-commerce style layout' },
];

export function templateName(index: number): string {
  return TEMPLATES[index]?.name ?? TEMPLATES[0]!.name;
}

export const CURRENCIES: ReadonlyArray<{ symbol: string; name: string }> = [
  { symbol: '₹', name: 'Indian Rupee' },
  { symbol: '$', name: 'US Dollar' },
  { symbol: '€', name: 'Euro' },
  { symbol: '£', name: 'British Pound' },
  { symbol: '¥', name: 'Japanese Yen' },
];

export const SUPPORT_SUBJECT = 'KivoraInvoice Support';
export const SUPPORT_BODY = 'Hello,\n\nI need help with...';

/** The e-mail link to support: address, subject and body each percent-encoded as a URI component. */
export function supportMailLink(address: string): string {
  return (
    'mailto:' +
    encodeURIComponent(address) +
    '?subject=' +
    encodeURIComponent(SUPPORT_SUBJECT) +
    '&body=' +
    encodeURIComponent(SUPPORT_BODY)
  );
}

/** The host name of a web address, or the address itself when it is none. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

export function backupSubtitle(lastBackupDate: DateTime | null): string {
  return lastBackupDate === null ? 'No backup yet' : 'Last backup: ' + formatDate(lastBackupDate, 'dd MMM yyyy, hh:mm a');
}

/** What the section says about the browser's storage: kept, or liable to be cleared. */
export function storageLine(persistent: boolean | undefined): string {
  return persistent === true
    ? 'This browser keeps the app’s data. A copy off the phone is still safest: download or share a backup now and then.'
    : 'This browser may clear the app’s data when space runs low: download or share each backup to keep it.';
}
