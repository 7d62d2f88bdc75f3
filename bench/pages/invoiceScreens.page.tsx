// The billing screens in a page: each step done over the busy year and over one screenful of records
// (the first 30 of each list), so both sides draw the same full screen and only the year's size differs.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ComponentType } from 'react';
import { loadScreens } from '../../src/app/screens';
import { createMemoryPlatform } from '../../src/platform/memory';
import { DateTime, encodeJson } from '../../src/records';
import { CustomersTab } from '../../src/screens/clients/CustomersTab';
import { CreateInvoiceScreen } from '../../src/screens/createInvoice/CreateInvoiceScreen';
import { filterInvoices } from '../../src/screens/invoices/invoiceFilters';
import { DashboardTab } from '../../src/screens/dashboard/DashboardTab';
import { InvoicesTab } from '../../src/screens/invoices/InvoicesTab';
import { ItemsTab } from '../../src/screens/items/ItemsTab';
import { ExpensesTab } from '../../src/screens/expenses/ExpensesTab';
import { AnalyticsTab } from '../../src/screens/analytics/AnalyticsTab';
import { SettingsTab } from '../../src/screens/settings/SettingsTab';
import { BillingProvider } from '../../src/store';
import { navigation, OverlayHost, PageStack } from '../../src/ui';
import { StoreContext } from '../../src/screens/shared/useStore';
import themeCss from '../../src/ui/theme.css?inline';
import kitCss from '../../src/ui/kit.css?inline';
import appCss from '../../src/app/app.css?inline';
import sharedCss from '../../src/screens/shared/shared.css?inline';
import invoicesCss from '../../src/screens/invoices/invoices.css?inline';
import dashboardCss from '../../src/screens/dashboard/dashboard.css?inline';
import clientsCss from '../../src/screens/clients/clients.css?inline';
import itemsCss from '../../src/screens/items/items.css?inline';
import createCss from '../../src/screens/createInvoice/CreateInvoiceScreen.css?inline';
import expensesCss from '../../src/screens/expenses/expenses.css?inline';
import analyticsCss from '../../src/screens/analytics/analytics.css?inline';
import settingsCss from '../../src/screens/settings/settings.css?inline';
import { busyYearEntries, generateBusyYear, type BusyYear } from '../busyYear';
import { timePair } from '../lib/measure';

// The preview's styles, once the documents folder has them.
const documentCss = import.meta.glob<string>('../../src/documents/*.css', { query: '?inline', import: 'default', eager: true });

/** As many records of each list as one screen of any list shows. */
const SCREENFUL = 30;

type Stores = { busy: BillingProvider; screenful: BillingProvider; week: BillingProvider; searched: BillingProvider };
let stores: Stores | undefined;

async function storeOf(entries: Iterable<[string, unknown]>): Promise<BillingProvider> {
  const platform = createMemoryPlatform({ keyValue: Object.fromEntries(entries) as never, fonts: null, online: false });
  const store = new BillingProvider(platform);
  await store.ready;
  return store;
}

/** The year's invoices and expenses of the last seven days only. */
function lastWeekOf(year: BusyYear, now: DateTime): BusyYear {
  const from = DateTime.local(now.year, now.month, now.day).addDays(-6);
  return { ...year, invoices: year.invoices.filter((i) => !i.date.isBefore(from)), expenses: year.expenses.filter((e) => !e.date.isBefore(from)) };
}

export async function seed(seedNumber: number, nowMs: number): Promise<number> {
  const style = document.createElement('style');
  style.textContent = [themeCss, kitCss, appCss, sharedCss, invoicesCss, dashboardCss, clientsCss, itemsCss, createCss, expensesCss, analyticsCss, settingsCss, ...Object.values(documentCss)].join('\n');
  document.head.append(style);
  const now = DateTime.fromMilliseconds(nowMs);
  const year = generateBusyYear({ seed: seedNumber, now });
  const entries = busyYearEntries(year, now);
  // Each list cut to its first records, the rest of the entries as they are. The invoices keep their
  // oldest ten too (still newest first), so that the screenful also has overdue ones and its dashboard
  // draws the same alert as the year's.
  const cut = (key: string, texts: string[]) => (key === 'invoices' ? [...texts.slice(0, SCREENFUL - 10), ...texts.slice(-10)] : texts.slice(0, SCREENFUL));
  const screenful = entries.map(([key, value]): [string, unknown] => (Array.isArray(value) ? [key, cut(key, value)] : [key, value]));
  const screenfulStore = await storeOf(screenful);
  stores = {
    busy: await storeOf(entries),
    screenful: screenfulStore,
    // The week the analytics chart shows, with nothing older.
    week: await storeOf(busyYearEntries(lastWeekOf(year, now), now)),
    searched: await storeOf(searchedScreenful(year, screenful, probeCharacter(screenfulStore))),
  };
  // The tabs' buttons open what the screens module holds, as in the app.
  await loadScreens();
  // The stores encode their loaded records in the background after the start; the figures are
  // those of a settled app, so that work ends first.
  await Promise.all(Object.values(stores).map((store) => store.textsPrepared));
  return stores.busy.invoices.length;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let root: Root | null = null;
let host: HTMLElement | null = null;

function unmount(): void {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
}

/** Draws `Tab` over `store` at once (as a tap on its tab does) and waits for the frame that shows it. */
async function mount(store: BillingProvider, Tab: ComponentType): Promise<HTMLElement> {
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

const TABS = {
  invoices: InvoicesTab,
  dashboard: DashboardTab,
  clients: CustomersTab,
  items: ItemsTab,
  createInvoice: CreateInvoiceScreen,
  expenses: ExpensesTab,
  analytics: AnalyticsTab,
  settings: SettingsTab,
} as const;

/** The store each screen's opening is compared with: one screenful unless another is the fairer floor. */
const FLOORS: Partial<Record<keyof typeof TABS, keyof Stores>> = { analytics: 'week' };

/** Opening a screen to its first frame: the busy year against its floor store. The last screen is taken down untimed. */
export async function measureTabOpen(repetitions: number, tab: keyof typeof TABS) {
  const { busy } = stores!;
  const floor = stores![FLOORS[tab] ?? 'screenful'];
  const Tab = TABS[tab];
  const open = (store: BillingProvider) => ({ prepare: unmount, run: () => mount(store, Tab) });
  const samples = await timePair(repetitions, open(busy), open(floor));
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
    observer.observe(list, { childList: true, subtree: true, attributes: true, characterData: true });
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * A character that the first invoice's client and number lack and another client among the screenful
 * has, so the list's first row changes to another invoice on both sides.
 */
function probeCharacter(screenful: BillingProvider): string {
  const [first, ...others] = screenful.invoices;
  const own = (first.customerName + first.invoiceNumber).toLowerCase();
  return [...'abcdefghijklmnopqrstuvwxyz0123456789'].find((c) => !own.includes(c) && others.some((invoice) => invoice.customerName.toLowerCase().includes(c)))!;
}

/**
 * The search's screenful: the screenful's first invoice, then the first of the year's invoices that
 * `key` finds, so that the list after the key is as full a screen as the year's (a plain screenful
 * keeps a handful of rows, and the figure would then weigh drawing rows rather than the year's size).
 */
function searchedScreenful(year: BusyYear, screenful: Array<[string, unknown]>, key: string): Array<[string, unknown]> {
  const texts = new Map(screenful).get('invoices') as string[];
  const found = (invoice: BusyYear['invoices'][number]) => invoice.customerName.toLowerCase().includes(key) || invoice.invoiceNumber.toLowerCase().includes(key);
  const matching = year.invoices.slice(1).filter(found).slice(0, SCREENFUL - 1);
  const invoices = [texts[0], ...matching.map((invoice) => encodeJson(invoice.toJson()))];
  return screenful.map(([name, value]): [string, unknown] => [name, name === 'invoices' ? invoices : value]);
}

/** One key in the invoice search, to the updated list: the busy year against one screenful that the key leaves full. */
export async function measureSearchKey(repetitions: number) {
  const { busy, screenful, searched } = stores!;
  const key = probeCharacter(screenful);
  const expected = (store: BillingProvider) => filterInvoices(store.invoices, key, 'all', DateTime.now())[0]?.invoiceNumber ?? null;
  const side = (store: BillingProvider) => {
    let screen: HTMLElement;
    const firstNumber = expected(store);
    return {
      prepare: async () => {
        unmount();
        screen = await mount(store, InvoicesTab);
        // The list's entrance and its band read settle before the key is typed.
        await sleep(50);
      },
      run: () => typeAndWait(screen, key, firstNumber),
    };
  };
  const samples = await timePair(repetitions, side(busy), side(searched));
  unmount();
  return samples;
}

/** Resolves once `find()` answers an element, looking after each change of the page. */
function waitFor<T extends Element>(find: () => T | null): Promise<T> {
  const found = find();
  if (found) return Promise.resolve(found);
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const element = find();
      if (!element) return;
      observer.disconnect();
      resolve(element);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

const byText = (selector: string, text: string) => () =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text) ?? null;

/** The creation screen over `store` with its first client and one of its first product in the cart, as the owner would fill it. */
async function fillInvoice(store: BillingProvider): Promise<HTMLButtonElement> {
  navigation.resetTo(null);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <StoreContext.Provider value={store}>
        <PageStack base={<div />} />
        <OverlayHost />
      </StoreContext.Provider>,
    ),
  );
  flushSync(() => navigation.push(<CreateInvoiceScreen />));
  (await waitFor(() => document.querySelector<HTMLButtonElement>('.kv-create__client'))).click();
  (await waitFor(() => document.querySelector<HTMLButtonElement>('.kv-sheet .kv-pick-row'))).click();
  await waitFor(() => (document.querySelector('.kv-sheet') ? null : document.body));
  (await waitFor(byText('.kv-create button', 'Add'))).click();
  (await waitFor(() => document.querySelector<HTMLButtonElement>('.kv-sheet .kv-pick-row'))).click();
  (await waitFor(byText('.kv-dialog__actions button', 'Add'))).click();
  const save = await waitFor(() => {
    const button = byText('.kv-create__bottom button', 'Generate Invoice & Preview PDF')() as HTMLButtonElement | null;
    return button && !button.disabled ? button : null;
  });
  await nextFrame();
  return save;
}

/**
 * Saving an invoice: the press on "Generate Invoice & Preview PDF" to the first frame of the preview
 * (its "Preparing the PDF…" state: the PDF itself is drawn after it) and the save settled; the busy
 * year against one screenful. The screen's fixed half-second pause before
 * the preview is taken out of both sides (its timer runs at once), so the figure is the work alone.
 */
export async function measureSaveInvoice(repetitions: number) {
  const { busy, screenful } = stores!;
  const side = (store: BillingProvider) => {
    let save: HTMLButtonElement;
    let saving: Promise<unknown> = Promise.resolve();
    let pdf: Promise<unknown> = Promise.resolve();
    const addInvoice = store.addInvoice.bind(store);
    // The preview starts its PDF through the store once the documents folder gives it one.
    const maker = store as unknown as { generatePdf?: (...args: unknown[]) => Promise<unknown> };
    const generatePdf = maker.generatePdf?.bind(store);
    return {
      prepare: async () => {
        // The last round's PDF, burst and save end first.
        await pdf.catch(() => undefined);
        await sleep(2300);
        unmount();
        store.addInvoice = (...args) => (saving = addInvoice(...args));
        if (generatePdf) maker.generatePdf = (...args) => (pdf = generatePdf(...args));
        save = await fillInvoice(store);
      },
      run: async () => {
        const setTimer = window.setTimeout;
        window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
          setTimer(handler, delay === 500 ? 0 : delay, ...rest)) as typeof window.setTimeout;
        try {
          save.click();
          // Without a preview screen the creation screen just closes: that is no figure.
          await waitFor(() => document.querySelector('.kv-pdf-preview') ?? (document.querySelector('.kv-create') ? null : document.body));
          if (!document.querySelector('.kv-pdf-preview')) throw new Error('Saving showed no invoice preview');
          await saving;
          await nextFrame();
        } finally {
          window.setTimeout = setTimer;
        }
      },
    };
  };
  const samples = await timePair(repetitions, side(busy), side(screenful));
  await sleep(2300);
  unmount();
  navigation.resetTo(null);
  return samples;
}
