import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { BillingProvider } from '../store/index';
// Kit modules one by one, not through its index: that would put every kit module on the start-up path.
import { OverlayHost } from '../ui/overlays';
import { PageStack } from '../ui/PageStack';
import { ToastHost } from '../ui/Toast';
import { StoreContext, useStore } from '../ui/useStore';
import { SaveErrorNotice } from './SaveErrorNotice';
import { SplashScreen } from './SplashScreen';
import { UpdateNotice } from './UpdateNotice';
import { setStatusBarColour, useLook } from './theme';

type FirstScreen = 'splash' | 'login' | 'main';

/**
 * A first screen whose code loads apart from the start-up code: only one of sign-in and main is
 * needed at a start, so neither sits on the start-up path. `Screen` shows the start screen until the
 * code is here. Not through React.lazy: a suspended first screen is held back by React's reveal throttle.
 */
function separateScreen(load: () => Promise<ComponentType>): { Screen: ComponentType; preload(): Promise<void> } {
  let Loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchCode = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Screen() {
    const [, setLoaded] = useState(Loaded !== null);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      void fetchCode().then(() => shown && setLoaded(true), () => undefined);
      return () => {
        shown = false;
      };
    }, []);
    return Loaded ? <Loaded /> : <SplashScreen />;
  }

  return {
    Screen,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

const signIn = separateScreen(() => import('../sync/LoginScreen').then((module) => module.LoginScreen));
const main = separateScreen(() => import('./MainScreen').then((module) => module.MainScreen));

/** Fetches the sign-in screen's code ahead of its showing; settles either way. */
export const preloadLoginScreen = signIn.preload;
/** Fetches the main screen's code ahead of its showing; settles either way. */
export const preloadMainScreen = main.preload;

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

/** True from the first time a screen other than the start screen is up. */
function usePastStart(first: FirstScreen): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    if (first !== 'splash') setPast(true);
  }, [first]);
  return past;
}

function Shell() {
  const store = useStore();
  const look = useLook(store.themeMode);
  const first = useFirstScreen(store);
  // The service worker registers once the first screen is drawn: its precaching is no part of it.
  const pastStart = usePastStart(first);

  useEffect(() => {
    setStatusBarColour(first === 'splash' ? '#2563EB' : look === 'dark' ? '#0F172A' : '#F8FAFC');
  }, [first, look]);

  const base =
    first === 'splash' ? <SplashScreen key="splash" /> : first === 'login' ? <signIn.Screen key="login" /> : <main.Screen key="main" />;
  return (
    <>
      <PageStack base={base} />
      <SaveErrorNotice />
      <OverlayHost />
      <ToastHost />
      {pastStart && <UpdateNotice />}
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
