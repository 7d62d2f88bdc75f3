import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform, whenBrowserIdle } from '../platform/index';
import { DateTime } from '../records/index';
import { BillingProvider, runAutoBackup } from '../store/index';
import '../ui/fonts';
import '../ui/theme.css';
import '../ui/kit.css';
import './app.css';
import { KivoraInvoiceApp } from './KivoraInvoiceApp';
import { backendSettingsProblem, createDeferredBackend, mayHaveSession, sessionStorageKey } from './deferredBackend';
import { SecondTabScreen } from './SecondTabScreen';
import { SplashScreen } from './SplashScreen';
import { config } from './config';
import { DATA_LOCK_NAME, acquireDataLock } from './dataLock';
import { takeEarlyDataLock } from './earlyLock';
import { requestPersistentStorage } from './persistentStorage';
import { loadScreens } from './screens';

/** Whether a session was kept from an earlier visit: then the main screen comes next, else sign-in. */
function hasKeptSession(): boolean {
  try {
    return localStorage.getItem(sessionStorageKey(config.supabaseUrl)) !== null;
  } catch {
    return false;
  }
}

/** Runs `work` once the page has had a moment to draw what it has. */
function whenIdle(work: () => void): void {
  whenBrowserIdle(work, 2000);
}

// The tabs' code starts loading first thing when the main screen comes next, and that screen waits for
// it; else it loads once the sign-in screen is up, so that it does not compete with it for the phone's time.
const screensFirst = hasKeptSession() ? loadScreens() : null;

/**
 * The backend client from the build-time settings; a client that cannot start leaves the app signed out.
 * Its code loads at once only when a session may be waiting for it; else after the first screen, or when
 * the sign-in screen first calls it.
 */
function startBackend(log: (line: string) => void) {
  const problem = backendSettingsProblem(config.supabaseUrl, config.supabaseAnonKey);
  if (problem) {
    log('❌ Supabase error: ' + String(new Error(problem)));
    return null;
  }
  const open = async () => {
    try {
      const { createBackendClient } = await import('./backendClient');
      const client = createBackendClient(config.supabaseUrl, config.supabaseAnonKey);
      log('✅ Supabase initialized');
      return client;
    } catch (error) {
      log('❌ Supabase error: ' + String(error));
      return null;
    }
  };
  const sessionPossible = mayHaveSession(config.supabaseUrl, globalThis.localStorage, location);
  const deferred = createDeferredBackend(open, sessionPossible);
  if (sessionPossible) void deferred.load();
  return deferred;
}

// Lines from before the platform's log exists wait for it.
const earlyLines: string[] = [];
let log = (line: string): void => {
  earlyLines.push(line);
};
const deferredBackend = startBackend((line) => log(line));
const platform = createBrowserPlatform({ backend: deferredBackend?.client ?? null });
log = (line) => platform.log(line);
for (const line of earlyLines) log(line);

// The page's own markup is the start screen until the first screen is ready to draw (see below).
const root = createRoot(document.getElementById('root')!);
let waited = false;

// The store loads only once this tab owns the data; until then a second tab says why it waits.
// Without Web Locks (a plain-http address) the tabs agree through a channel and a heartbeat instead.
const lockChannel = 'BroadcastChannel' in window ? new BroadcastChannel(DATA_LOCK_NAME) : undefined;
void acquireDataLock(
  navigator.locks,
  () => {
    waited = true;
    root.render(<SecondTabScreen />);
  },
  { keyValue: platform.keyValue, channel: lockChannel },
  takeEarlyDataLock(globalThis),
).then(async (releaseLock) => {
  if (waited) root.render(<SplashScreen />);
  const store = new BillingProvider(platform);
  window.addEventListener('pagehide', (event) => {
    if (event.persisted) return;
    store.dispose();
    releaseLock();
  });
  // React's first render is the first screen itself: drawing a copy of the start screen over the page's
  // own, only to replace it, would hold the first screen back on a slow phone. It comes before the year's
  // records are read (`store.recordsLoaded`) and before the start's pull (`store.ready`).
  await store.shown;
  await screensFirst;
  root.render(
    <StrictMode>
      <KivoraInvoiceApp store={store} />
    </StrictMode>,
  );
  whenIdle(() => {
    void loadScreens();
    void deferredBackend?.load();
    // Asked at the first start, once the first screen is up: it takes no part in drawing it.
    const startWrites = [requestPersistentStorage(platform.keyValue, navigator.storage, platform.log), runAutoBackup(store, DateTime.now())];
    // Marks the page once the start's own writes have ended, whatever their outcome (tests wait for it).
    void Promise.allSettled(startWrites).then(() => document.documentElement.setAttribute('data-start-writes', 'done'));
  });
});
