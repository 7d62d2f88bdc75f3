import type { SupabaseClient } from '@supabase/supabase-js';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/index';
import { BillingProvider } from '../store/index';
import '../ui/fonts';
import '../ui/theme.css';
import '../ui/kit.css';
import './app.css';
import { KivoraInvoiceApp, preloadFirstScreens } from './KivoraInvoiceApp';
import { createBackendClient } from './backendClient';
import { SecondTabScreen } from './SecondTabScreen';
import { SplashScreen } from './SplashScreen';
import { config } from './config';
import { acquireDataLock } from './dataLock';
import { requestPersistentStorage } from './persistentStorage';
import { loadScreens } from './screens';

/** The backend client from the build-time settings; a client that cannot start leaves the app signed out. */
function startBackend(): { backend: SupabaseClient | null; line: string } {
  try {
    const backend = createBackendClient(config.supabaseUrl, config.supabaseAnonKey);
    return { backend, line: '✅ Supabase initialized' };
  } catch (error) {
    return { backend: null, line: '❌ Supabase error: ' + String(error) };
  }
}

const { backend, line } = startBackend();
const platform = createBrowserPlatform({ backend });
platform.log(line);

const root = createRoot(document.getElementById('root')!);
root.render(<SplashScreen />);

// The store loads only once this tab owns the data; until then a second tab says why it waits.
void acquireDataLock(navigator.locks, () => root.render(<SecondTabScreen />)).then(() => {
  const store = new BillingProvider(platform);
  void loadScreens();
  preloadFirstScreens();
  void requestPersistentStorage(platform.keyValue, navigator.storage, platform.log);
  root.render(
    <StrictMode>
      <KivoraInvoiceApp store={store} />
    </StrictMode>,
  );
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) store.dispose();
  });
});
