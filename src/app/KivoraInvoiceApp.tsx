import { useEffect, useRef, useState } from 'react';
import { whenBrowserIdle } from '../platform/index';
import type { BillingProvider } from '../store/index';
// Kit modules one by one, not through its index: that would put every kit module on the start-up path.
import { OverlayHost } from '../ui/overlays';
import { PageStack } from '../ui/PageStack';
import { ToastHost } from '../ui/Toast';
import { MainScreenContext } from '../screens/shared/mainScreen';
import { StoreContext, useStore } from '../screens/shared/useStore';
// Both first screens are in the start-up code: a screen loaded apart waits for its own fetch and
// evaluation behind the start-up work (~35 ms at 4x), more than the two cost to carry (6 kB gzip).
import { LoginScreen } from '../screens/signIn/LoginScreen';
import { MainScreen } from './MainScreen';
import { SaveErrorNotice } from './SaveErrorNotice';
import { MergeQuestion } from '../screens/shared/MergeQuestion';
import { SplashScreen } from './SplashScreen';
import { UpdateNotice } from './UpdateNotice';
import { setStatusBarColour, useLook } from './theme';

type FirstScreen = 'splash' | 'login' | 'main';

/**
 * The root's rule for the bottom page: splash while loading, else sign-in without a session unless
 * the owner chose to go on offline, else the main screen. A sign-in made on the sign-in screen does not flip it: that screen celebrates and then
 * puts the main screen in its own place.
 */
function useFirstScreen(store: BillingProvider): FirstScreen {
  const previous = useRef<FirstScreen>('splash');
  let choice: FirstScreen = store.isLoading ? 'splash' : store.currentUser || store.continueOffline === true ? 'main' : 'login';
  if (previous.current === 'login' && choice === 'main') choice = 'login';
  useEffect(() => {
    previous.current = choice;
  });
  return choice;
}

/**
 * True from the browser's first quiet moment after a screen other than the start screen is up: set
 * straight from the effect, its second render came before that screen's first frame.
 */
function usePastStart(first: FirstScreen): boolean {
  const [past, setPast] = useState(false);
  const pastFirst = first !== 'splash';
  useEffect(() => {
    if (!pastFirst || past) return;
    return whenBrowserIdle(() => setPast(true), 2000);
  }, [pastFirst, past]);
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
    first === 'splash' ? <SplashScreen key="splash" /> : first === 'login' ? <LoginScreen key="login" /> : <MainScreen key="main" />;
  return (
    <>
      <PageStack base={base} />
      {first !== 'splash' && <MergeQuestion />}
      <OverlayHost />
      {/* Notices stay reachable while a dialog holds the rest of the app inert. */}
      <div className="kv-notices" data-kv-modeless>
        <SaveErrorNotice />
        <ToastHost />
        {pastStart && <UpdateNotice />}
      </div>
    </>
  );
}

/** The root of the app: the store for every screen, the look, and the stack of pages. */
export function KivoraInvoiceApp({ store }: { store: BillingProvider }) {
  return (
    <StoreContext.Provider value={store}>
      <MainScreenContext.Provider value={MainScreen}>
        <Shell />
      </MainScreenContext.Provider>
    </StoreContext.Provider>
  );
}
