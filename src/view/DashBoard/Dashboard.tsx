import { IonIcon, IonPage } from '@ionic/react';
import { home, location, people } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';

import { messengerControllerBinding } from '../../messenger/feature/binding/messengerControllerBinding';
import { MessengerConversationController } from '../../messenger/feature/screens/messenger_home_screen/controller/MessengerConversationController';
import { PermissionBanner } from '../../messenger/core/services/permission_manager/PermissionBanner';
import { PermissionManager } from '../../messenger/core/services/permission_manager/PermissionManager';
import { ProfileController } from '../../controller/ProfileController';
import { signOutDisposers } from '../../controller/signOutDisposers';
import { Get } from '../../platform/state/registry';
import { session } from '../../platform/state/session';
import { useAfterStart } from '../../platform/state/useAfterStart';
import { StorageController } from '../../controller/StorageController';
import { HomeScreen } from '../HomeScreen/HomeScreen';
import { ProfileScreen } from '../profile/Profiles';
import { DashboardState, PERMISSION_DELAY_MS } from './DashboardState';

import './Dashboard.css';

// Its own chunk: the dashboard's first frame does not wait for the messenger's screens.
const MessengerHomeScreen = lazy(() =>
  import('../../messenger/feature/screens/messenger_home_screen/MessengerHomeScreen').then((m) => ({
    default: m.MessengerHomeScreen,
  })),
);

function disposeProfileController(): void {
  Get.delete(ProfileController, { force: true });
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
    content: () => (
      <Suspense fallback={null}>
        <MessengerHomeScreen />
      </Suspense>
    ),
  },
  { label: 'Profile', icon: location, content: () => <ProfileScreen /> },
];

/**
 * The signed-in member's shell. All three tabs are built (the hidden ones once the first screens
 * are up) and stay mounted; only the selected one is shown, so each keeps its state and scroll
 * position.
 */
const Dashboard = observer(function Dashboard() {
  const [state] = useState(() => {
    // What the dashboard starts belongs to the stored member's session (kept when sign-in began it;
    // begun here when start-up found a member stored).
    const member = StorageController.getCurrentUser();
    if (member) session.begin(member.id ?? '');
    // The profile tab and its editor find the controller in the registry; it is built (and its first
    // load starts a tick later) when the tab, which is always built, first asks for it. Registered
    // lazily because a first render that suspends is thrown away and run again: an eager instance
    // per attempt would load twice. Sign-out removes it.
    Get.lazyPut(ProfileController, () => new ProfileController());
    signOutDisposers.add(disposeProfileController);
    // Each new dashboard registers the messenger's controllers (skipping those already there).
    messengerControllerBinding();
    // The conversation list starts with the dashboard, before the Communication tab's chunk is in.
    Get.find(MessengerConversationController);
    return new DashboardState();
  });

  // The hidden tabs are built once the first screens are up: the first frame shows Home sooner,
  // and their code (the messenger's screens, the profile) does not hold it up.
  const buildHidden = useAfterStart();

  useEffect(() => {
    // After the first frame and a second more, once per dashboard; the answer is not used here.
    const timer = setTimeout(() => void PermissionManager.requestAllCallPermissions(), PERMISSION_DELAY_MS);
    return () => clearTimeout(timer);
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
              style={selected ? undefined : { visibility: 'hidden' }}
            >
              {selected || buildHidden ? tab.content() : null}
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
                onClick={() => state.select(index)}
              >
                <IonIcon icon={tab.icon} aria-hidden="true" />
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

export default Dashboard;
