// The invoice list and the home tab in a page: each mounted over the busy year and over a store
// that is empty (or holds one invoice, where the screen needs one to have a search field).
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ComponentType } from 'react';
import { loadScreens } from '../../src/app/screens';
import { createMemoryPlatform } from '../../src/platform/memory';
import { DateTime } from '../../src/records';
import { filterInvoices } from '../../src/screens/invoices/invoiceFilters';
import { DashboardTab } from '../../src/screens/dashboard/DashboardTab';
import { InvoicesTab } from '../../src/screens/invoices/InvoicesTab';
import { BillingProvider } from '../../src/store';
import { StoreContext } from '../../src/ui';
import themeCss from '../../src/ui/theme.css?inline';
import kitCss from '../../src/ui/kit.css?inline';
import appCss from '../../src/app/app.css?inline';
import sharedCss from '../../src/screens/shared/shared.css?inline';
import invoicesCss from '../../src/screens/invoices/invoices.css?inline';
import dashboardCss from '../../src/screens/dashboard/dashboard.css?inline';
import { busyYearEntries, generateBusyYear } from '../busyYear';
import { timePair } from '../lib/measure';

type Stores = { busy: BillingProvider; empty: BillingProvider; single: BillingProvider };
let stores: Stores | undefined;

async function storeOf(entries: Iterable<[string, unknown]>): Promise<BillingProvider> {
  const platform = createMemoryPlatform({ keyValue: Object.fromEntries(entries) as never, fonts: null, online: false });
  const store = new BillingProvider(platform);
  await store.ready;
  return store;
}

export async function seed(seedNumber: number, nowMs: number): Promise<number> {
  const style = document.createElement('style');
  style.textContent = [themeCss, kitCss, appCss, sharedCss, invoicesCss, dashboardCss].join('\n');
  document.head.append(style);
  const now = DateTime.fromMilliseconds(nowMs);
  const year = generateBusyYear({ seed: seedNumber, now });
  const entries = busyYearEntries(year, now);
  const one = entries.map(([key, value]): [string, unknown] => (key === 'invoices' ? [key, (value as string[]).slice(0, 1)] : [key, value]));
  stores = { busy: await storeOf(entries), empty: await storeOf([]), single: await storeOf(one) };
  // The tabs' buttons open what the screens module holds, as in the app.
  await loadScreens();
  // The stores encode their loaded records in the background after the start; let that end first.
  await new Promise((resolve) => setTimeout(resolve, 4000));
  return stores.busy.invoices.length;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let root: Root | null = null;
let host: HTMLElement | null = null;

function unmount(): void {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
}

/** Draws `Tab` over `store` at once and waits for the frame that shows it. */
async function mount(store: BillingProvider, Tab: ComponentType): Promise<HTMLElement> {
  unmount();
  host = document.createElement('div');
  host.className = 'kv-page';
  document.body.append(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <StoreContext.Provider value={store}>
        <Tab />
      </StoreContext.Provider>,
    ),
  );
  await nextFrame();
  return host;
}

const TABS = { invoices: InvoicesTab, dashboard: DashboardTab } as const;

/** Opening a tab to its first frame: the busy year against the empty store. */
export async function measureTabOpen(repetitions: number, tab: keyof typeof TABS) {
  const { busy, empty } = stores!;
  const Tab = TABS[tab];
  const samples = await timePair(repetitions, { run: () => mount(busy, Tab) }, { run: () => mount(empty, Tab) });
  unmount();
  return samples;
}

/** Types `text` into the search field as a keyboard would and resolves once the list shows `firstNumber` first (null: empty). */
function typeAndWait(screen: HTMLElement, text: string, firstNumber: string | null): Promise<void> {
  const input = screen.querySelector<HTMLInputElement>('.kv-search__input')!;
  const list = screen.querySelector<HTMLElement>('[role="list"]')!;
  const shown = () => (list.querySelector('[data-invoice]')?.getAttribute('data-invoice') ?? null) === firstNumber;
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      void nextFrame().then(resolve);
    });
    observer.observe(list, { childList: true, subtree: true, attributes: true });
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A character that the first invoice's client and number lack, so the list's first row must change. */
function probeCharacter(store: BillingProvider): string {
  const first = store.invoices[0];
  const own = (first.customerName + first.invoiceNumber).toLowerCase();
  return [...'abcdefghijklmnopqrstuvwxyz0123456789'].find((c) => !own.includes(c) && store.invoices.some((invoice) => invoice.customerName.toLowerCase().includes(c)))!;
}

/** One key in the invoice search, to the updated list: the busy year against a one-invoice store. */
export async function measureSearchKey(repetitions: number) {
  const { busy, single } = stores!;
  const key = probeCharacter(busy);
  const expected = (store: BillingProvider) => filterInvoices(store.invoices, key, 'all', DateTime.now())[0]?.invoiceNumber ?? null;
  const side = (store: BillingProvider) => {
    let screen: HTMLElement;
    const firstNumber = expected(store);
    return {
      prepare: async () => {
        screen = await mount(store, InvoicesTab);
      },
      run: () => typeAndWait(screen, key, firstNumber),
    };
  };
  const samples = await timePair(repetitions, side(busy), side(single));
  unmount();
  return samples;
}
