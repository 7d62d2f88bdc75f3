import { useEffect, useState, type ComponentType } from 'react';
import { AppBar } from '../ui/AppBar';
import { Fab } from '../ui/Fab';
import { useBackLayer } from '../ui/Overlay';
import { navigation, usePage } from '../ui/PageStack';
import { TabBar, type TabSpec } from '../ui/TabBar';
import { InMainScreenContext } from '../screens/shared/mainScreen';
import { loadScreens, loadedScreens, type ScreensModule } from './screens';

interface MainTab extends TabSpec {
  component: keyof ScreensModule;
}

export const MAIN_TABS: readonly MainTab[] = [
  { label: 'Home', icon: 'dashboard', component: 'DashboardTab' },
  { label: 'Analytics', icon: 'chart', component: 'AnalyticsTab' },
  { label: 'Invoices', icon: 'receipt', component: 'InvoicesTab' },
  { label: 'Expenses', icon: 'wallet', component: 'ExpensesTab' },
  { label: 'Clients', icon: 'people', component: 'CustomersTab' },
  { label: 'Items', icon: 'box', component: 'ItemsTab' },
  { label: 'Settings', icon: 'gear', component: 'SettingsTab' },
];

const CROSS_FADE_MS = 300;

function useScreens(): ScreensModule | null {
  const [screens, setScreens] = useState(loadedScreens);
  useEffect(() => {
    if (screens) return;
    let shown = true;
    void loadScreens().then((loaded) => shown && setScreens(loaded));
    return () => {
      shown = false;
    };
  }, [screens]);
  return screens;
}

function TabBody({ tab, screens }: { tab: MainTab; screens: ScreensModule | null }) {
  const Tab = screens?.[tab.component] as ComponentType | undefined;
  if (Tab) {
    return (
      <InMainScreenContext.Provider value={true}>
        <Tab />
      </InMainScreenContext.Provider>
    );
  }
  // A tab whose screen is not there shows its title bar only.
  return <AppBar title={tab.label} back={false} />;
}

function AddButton({ index, screens }: { index: number; screens: ScreensModule | null }) {
  switch (MAIN_TABS[index].label) {
    case 'Invoices':
      return (
        <Fab
          icon="plus"
          label="New Invoice"
          tag="invoice"
          onClick={() => {
            const Create = screens?.CreateInvoiceScreen;
            if (Create) navigation.push(<Create />);
          }}
        />
      );
    case 'Expenses':
      return <Fab icon="plus" label="Add Expense" tag="expense" onClick={() => void screens?.showExpenseDialog?.()} />;
    case 'Clients':
      return <Fab icon="personAdd" ariaLabel="Add client" tag="addClient" onClick={() => void screens?.showCustomerDialog?.()} />;
    case 'Items':
      return <Fab icon="plus" ariaLabel="Add item" tag="addItem" onClick={() => void screens?.showItemDialog?.()} />;
    default:
      return null;
  }
}

const HOME = 0;

/** The seven tabs behind the bottom tab bar, with the add button of the selected tab. */
export function MainScreen() {
  const screens = useScreens();
  const page = usePage();
  const [selected, setSelected] = useState(0);
  const [leaving, setLeaving] = useState<number | null>(null);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, selected]);

  // Short messages float above the tab bar while this screen is the one shown.
  useEffect(() => {
    if (!page.isTop) return;
    const root = document.documentElement.style;
    root.setProperty('--kv-bottom-inset', 'var(--kv-tabbar-height)');
    return () => {
      root.removeProperty('--kv-bottom-inset');
    };
  }, [page.isTop]);

  const select = (index: number) => {
    if (index === selected) return;
    setLeaving(selected);
    setSelected(index);
  };

  // Away from Home, the back gesture first returns there; only from Home does it leave the app.
  useBackLayer(selected !== HOME, () => select(HOME));

  return (
    <div className="kv-main" data-screen="main">
      <div className="kv-main__body">
        {leaving !== null && (
          <div key={`out-${leaving}`} className="kv-main__tab kv-main__tab--out" aria-hidden="true" inert>
            <TabBody tab={MAIN_TABS[leaving]} screens={screens} />
          </div>
        )}
        <div
          key={`in-${selected}`}
          className={`kv-main__tab${leaving !== null ? ' kv-main__tab--in' : ''}`}
          role="tabpanel"
          aria-label={MAIN_TABS[selected].label}
        >
          <TabBody tab={MAIN_TABS[selected]} screens={screens} />
        </div>
      </div>
      <AddButton key={selected} index={selected} screens={screens} />
      <TabBar tabs={MAIN_TABS} selected={selected} onSelect={select} />
    </div>
  );
}
