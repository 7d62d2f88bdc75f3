import type { Invoice } from '../../records/index';
import { waitingText } from '../../sync/index';

/**
 * The header's connection badge: online and signed in ("Synced" only when no change waits, else how
 * many do), online only, or offline whatever the account.
 */
export function connectionBadge(isOnline: boolean, signedIn: boolean, waiting = 0): { label: string; online: boolean } {
  if (!isOnline) return { label: 'Offline', online: false };
  if (!signedIn) return { label: 'Online', online: true };
  return { label: waitingText(waiting) ?? 'Synced', online: true };
}

/** The words under the bar while the account's books come in. */
export function pullProgressText(done: number, total: number): string {
  return `Bringing your books… ${done.toLocaleString('en-IN')} of ${total.toLocaleString('en-IN')}`;
}

/** Whom the header greets. */
export function greetingName(shopName: string): string {
  return shopName === '' ? 'Store Owner' : shopName;
}

export type Gradient = readonly [from: string, to: string];

export const GRADIENTS = {
  blue: ['#2563EB', '#1D4ED8'],
  red: ['#B91C1C', '#991B1B'],
  amber: ['#B45309', '#92400E'],
  green: ['#047857', '#065F46'],
} as const satisfies Record<string, Gradient>;

/** The profit card is green while the day has not lost money, red once it has. */
export function profitGradient(todayProfit: number): Gradient {
  return todayProfit >= 0 ? GRADIENTS.green : GRADIENTS.red;
}

/** How many invoices the dashboard lists: the newest, which the store holds first. */
export const RECENT_COUNT = 5;

export function recentInvoices(invoices: readonly Invoice[]): readonly Invoice[] {
  return invoices.slice(0, RECENT_COUNT);
}

/** The low-stock row's line, e.g. "Only 2 pc left in stock". */
export function stockLine(stock: number, unit: string): string {
  return `Only ${stock} ${unit} left in stock`;
}
