import { IonPage } from '@ionic/react';
import { home, location, people } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';

import {
  bindMessengerNow,
  messengerBindingWaits,
  messengerBound,
} from '../../messenger/feature/binding/messengerBindingSchedule';
import { PermissionBanner } from '../../messenger/core/services/permission_manager/PermissionBanner';
import { logD } from '../../messenger/core/utils/logD';
import { useEntranceHold } from '../../platform/state/entrance';
import { whenStartEnds } from '../../platform/state/startScreens';
import { usePageController } from '../../platform/state/usePageController';
import { LoginController } from '../../controller/LoginController';
import { InlineIcon } from '../../widget/InlineIcon';
import { afterFirstScreen } from '../../startup/afterFirstScreen';
import { HomeScreen } from '../HomeScreen/HomeScreen';
import { COMMUNICATION_TAB, DashboardState, PERMISSION_DELAY_MS } from './DashboardState';

import './Dashboard.css';

export { bindDashboard } from './dashboardBinding';

// Chunks of their own: the dashboard's first frame (Home) waits for neither. Their code is asked for
// as the start ends (the tabs are built later), so that a member who goes offline right after
// the start still has them.
const loadMessengerHome = () =>
  import('../../messenger/feature/screens/messenger_home_screen/MessengerHomeScreen').then((m) => ({
    default: m.MessengerHomeScreen,
  }));
const loadProfile = () => import('../profile/Profiles');
const MessengerHomeScreen = lazy(loadMessengerHome);
const ProfileScreen = lazy(loadProfile);

/** The Communication tab: the messenger's screens, once this dashboard's controllers are bound. */
function MessengerTab() {
  const [bound, setBound] = useState(() => !messengerBindingWaits());
  useEffect(() => {
    if (bound) return undefined;
    let live = true;
    // Built hidden, in a render that gives way to a tap.
    void messengerBound().then((ok) => {
      if (live && ok) startTransition(() => setBound(true));
    });
    return () => {
      live = false;
    };
  }, [bound]);
  if (!bound) return null;
  return (
    <Suspense fallback={null}>
      <MessengerHomeScreen />
    </Suspense>
  );
}

interface Tab {
  label: string;
  icon: string;
  content: () => ReactNode;
}

const TABS: Tab[] = [
  { label: 'Home', icon: home, content: () => <HomeScreen /> },
  {
    label: 'Communication',
    icon: people,
    content: () => <MessengerTab />,
  },
  {
    label: 'Profile',
    icon: location,
    content: () => (
      <Suspense fallback={null}>
        <ProfileScreen />
      </Suspense>
    ),
  },
];

// A hidden tab keeps its layout and scroll but is neither styled anew nor painted while hidden.
const HIDDEN_TAB = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/**
 * How many of the hidden tabs are built: none in the first frame, then one more each time the app
 * is idle once the first screens are up, each in a render of its own that gives way to a tap.
 */
function useHiddenTabsBuilt(count: number): number {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= count) return undefined;
    return afterFirstScreen(() => startTransition(() => setBuilt((n) => n + 1)));
  }, [built, count]);
  return built;
}

/**
 * The signed-in member's shell. All three tabs are built (the hidden ones one by one once the first
 * screens are up, or when first selected) and stay mounted; only the selected one is shown, so each
 * keeps its state and scroll position.
 */
const Dashboard = observer(function Dashboard() {
  // The page's binding began the member's session, asked for the messenger and built this state.
  const state = usePageController(DashboardState);

  // The hidden tabs are built once the first screens are up: the first frame shows the selected tab
  // sooner, and the others' code (the messenger's screens, the profile) does not hold it up.
  const [firstTab] = useState(() => state.selectedIndex);
  const hiddenBuilt = useHiddenTabsBuilt(TABS.length - 1);
  // A tab once selected stays built.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([firstTab]));
  const isBuilt = (index: number) =>
    visited.has(index) || (index === firstTab ? true : (index < firstTab ? index : index - 1) < hiddenBuilt);

  useEffect(() => {
    // Sign-out must reach the sign-in screen with the network down, so its code is asked for as
    // soon as the start is over; it arrives in the background, while the home is in use. Each in a
    // task of its own: asking for a chunk adds an element to the page per file it needs.
    const cancels = [
      whenStartEnds(() => {
        LoginController.preloadSignOut().catch((e: unknown) =>
          logD(`The sign-out code could not be loaded yet: ${String(e)}`),
        );
      }),
      ...[loadMessengerHome, loadProfile].map((load) =>
        whenStartEnds(() => {
          load().catch((e: unknown) => logD(`A tab's code could not be loaded yet: ${String(e)}`));
        }),
      ),
    ];
    return () => cancels.forEach((cancel) => cancel());
  }, []);

  useEffect(() => {
    // After the first frame and a second more, once per dashboard; the answer is not used here.
    // The permission requests' code (dialog, battery helper) loads then; a dashboard gone by the
    // time it has loaded (signed out) asks nothing.
    let gone = false;
    const timer = setTimeout(
      () =>
        void import('../../messenger/core/services/permission_manager/PermissionManager')
          .then(({ PermissionManager }) => (gone ? undefined : PermissionManager.requestAllCallPermissions()))
          .catch((e: unknown) => logD(`The call permissions could not be asked: ${String(e)}`)),
      PERMISSION_DELAY_MS,
    );
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <IonPage className="dashboard">
      <div className="dashboard-body">
        {TABS.map((tab, index) => {
          const selected = index === state.selectedIndex;
          return (
            <div
              key={tab.label}
              className="dashboard-tab"
              role="tabpanel"
              id={`dashboard-tab-${index}`}
              aria-labelledby={`dashboard-tab-button-${index}`}
              data-selected={selected ? 'true' : 'false'}
              inert={!selected}
              aria-hidden={!selected || undefined}
              style={selected ? undefined : HIDDEN_TAB}
            >
              {selected || isBuilt(index) ? tab.content() : null}
            </div>
          );
        })}
      </div>
      <nav className="dashboard-bar" aria-label="Dashboard">
        <div className="dashboard-bar-tabs" role="tablist" aria-label="Dashboard">
          {TABS.map((tab, index) => {
            const selected = index === state.selectedIndex;
            return (
              <button
                key={tab.label}
                type="button"
                role="tab"
                id={`dashboard-tab-button-${index}`}
                aria-selected={selected}
                aria-controls={`dashboard-tab-${index}`}
                className={'dashboard-bar-item' + (selected ? ' dashboard-bar-item-selected' : '')}
                onClick={() => {
                  if (index === COMMUNICATION_TAB) void bindMessengerNow();
                  if (!visited.has(index)) setVisited(new Set(visited).add(index));
                  state.select(index);
                }}
              >
                <InlineIcon icon={tab.icon} aria-hidden="true" />
                <span>{tab.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
      <PermissionBanner />
    </IonPage>
  );
});

/** The longest the page below stays on show while the shell's first render is under way. */
const FIRST_RENDER_HOLD_MS = 3_000;

/**
 * The dashboard as the navigator shows it. Its first render is a transition of its own, which
 * gives way to input and to the browser every few milliseconds, instead of one long task in the
 * one that replaced the splash; the page that was on show stays on show until the shell is drawn.
 */
export default function DashboardPage() {
  const [rendering, setRendering] = useState(false);
  useEntranceHold(!rendering, FIRST_RENDER_HOLD_MS);
  useEffect(() => startTransition(() => setRendering(true)), []);
  return rendering ? <Dashboard /> : null;
}
