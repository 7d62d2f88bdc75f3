import { Suspense, lazy, useEffect, useRef } from 'react';
import type { BillingProvider } from '../store/index';
import { OverlayHost, PageStack, StoreContext, ToastHost, useStore } from '../ui/index';
import { MainScreen } from './MainScreen';
import { SaveErrorNotice } from './SaveErrorNotice';
import { SplashScreen } from './SplashScreen';
import { UpdateNotice } from './UpdateNotice';
import { setStatusBarColour, useLook } from './theme';

type FirstScreen = 'splash' | 'login' | 'main';

// The sign-in screen is not needed for the start screen, so it loads beside the store, off the start-up path.
const loadLoginScreen = () => import('../sync/LoginScreen');
const LoginScreen = lazy(async () => ({ default: (await loadLoginScreen()).LoginScreen }));

/** Starts fetching what the screens after the start screen need, while the store loads. */
export function preloadFirstScreens(): void {
  void loadLoginScreen();
}

/**
 * The root's rule for the bottom page: splash while loading, else sign-in without a session, else the
 * main screen. A sign-in made on the sign-in screen does not flip it: that screen celebrates and then
 * puts the main screen in its own place.
 */
function useFirstScreen(store: BillingProvider): FirstScreen {
  const previous = useRef<FirstScreen>('splash');
  let choice: FirstScreen = store.isLoading ? 'splash' : store.currentUser ? 'main' : 'login';
  if (previous.current === 'login' && choice === 'main') choice = 'login';
  useEffect(() => {
    previous.current = choice;
  });
  return choice;
}

function Shell() {
  const store = useStore();
  const look = useLook(store.themeMode);
  const first = useFirstScreen(store);

  useEffect(() => {
    setStatusBarColour(first === 'splash' ? '#2563EB' : look === 'dark' ? '#0F172A' : '#F8FAFC');
  }, [first, look]);

  const base =
    first === 'splash' ? <SplashScreen key="splash" /> : first === 'login' ? <LoginScreen key="login" /> : <MainScreen key="main" />;
  return (
    <>
      <Suspense fallback={<SplashScreen />}>
        <PageStack base={base} />
      </Suspense>
      <SaveErrorNotice />
      <OverlayHost />
      <ToastHost />
      <UpdateNotice />
    </>
  );
}

/** The root of the app: the store for every screen, the look, and the stack of pages. */
export function KivoraInvoiceApp({ store }: { store: BillingProvider }) {
  return (
    <StoreContext.Provider value={store}>
      <Shell />
    </StoreContext.Provider>
  );
}
