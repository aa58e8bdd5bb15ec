import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { menu, notifications, settingsSharp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';

import type { BalanceModel } from '../../model/BalanceModel';
import { logD } from '../../messenger/core/utils/logD';
import { navigatorKey } from '../../platform/state/navigation';
import { noticeScreenPage, settingsPage } from '../../routes/pages';
import { DRAWER_CONTENT_ID, openDrawer } from '../drawer/drawerHandle';
import { BalanceShowWidget } from '../../widget/BalanceShowWidget';
import { InlineIcon } from '../../widget/InlineIcon';
import { whenStartEnds } from '../../platform/state/startScreens';
import { useAfterStart } from '../../platform/state/useAfterStart';
import { _buildMenuGrid as MenuGrid, MenuSearchBar } from './FeatureMenu';
import { badgeVisible, HomeScreenState } from './HomeScreenState';

import './HomeScreen.css';

// Asked for as the start ends, built into the home once the first screens are up: the explainer below
// the menu (with the HTML sanitiser), the pull-to-refresh and the side drawer (the menu button
// waits for it; it holds sign-out, which must work with the network down right after the start).
const loadRefresher = () => import('./HomeRefresher');
const loadDrawer = () => import('../drawer/CustomDrawer');
const loadExplainer = () =>
  import('../../widget/MenuDetailsVideoWidget').then((m) => ({ default: m.MenuDetailsVideoWidget }));
const HomeRefresher = lazy(loadRefresher);
const CustomDrawer = lazy(loadDrawer);
const MenuDetailsVideoWidget = lazy(loadExplainer);

/** One card for one entry, a row of two for two; none for any other count. */
export function BalanceArea({ model }: { model: BalanceModel | null }) {
  const entries = model?.balance_list ?? [];
  if (entries.length !== 1 && entries.length !== 2) return <div className="home-balance-empty" />;
  // Keyed by the amount: a changed amount builds a new pill, which starts hidden.
  return (
    <div className={entries.length === 2 ? 'home-balance-row' : 'home-balance-one'}>
      {entries.map((e, i) => (
        <BalanceShowWidget key={`${i}:${e.Bonus ?? ''}`} title={e.Title ?? ''} amount={e.Bonus ?? ''} />
      ))}
    </div>
  );
}

/** The notice bell and its badge with the unread count. */
export function NoticeBell({ count, onTap }: { count: string; onTap: () => void }) {
  const visible = badgeVisible(count);
  return (
    <button
      type="button"
      className="home-icon-button home-bell"
      aria-label={visible ? `Notices ${count}` : 'Notices'}
      onClick={onTap}
    >
      <InlineIcon icon={notifications} style={{ fontSize: 25 }} aria-hidden="true" />
      {visible ? (
        <span className="home-badge" data-testid="home.badge">
          {count}
        </span>
      ) : null}
    </button>
  );
}

const Header = observer(function Header({ state }: { state: HomeScreenState }) {
  return (
    <header className="home-header">
      <div className="home-header-row">
        <button
          type="button"
          className="home-icon-button"
          aria-label="Menu"
          onClick={() => void openDrawer()}
        >
          <InlineIcon icon={menu} style={{ fontSize: 26 }} aria-hidden="true" />
        </button>
        <h1 className="home-title">Tessaly</h1>
        <span className="home-header-gap" />
        <NoticeBell
          count={state.balanceController.unreadNoticeCount}
          onTap={() => void navigatorKey.to(noticeScreenPage())}
        />
        <button
          type="button"
          className="home-icon-button"
          aria-label="Settings"
          onClick={() => void navigatorKey.to(settingsPage())}
        >
          <InlineIcon icon={settingsSharp} style={{ fontSize: 30 }} aria-hidden="true" />
        </button>
      </div>
      <div className="home-welcome">
        <div className="home-welcome-label">Welcome Back</div>
        <div className="home-welcome-name">{state.currentUser?.name ?? ''}</div>
      </div>
      <div className="home-balance">
        <BalanceArea model={state.balanceModel} />
      </div>
    </header>
  );
});

/** The first tab of the dashboard: header with balances and the notice bell, then the service menu. */
export const HomeScreen = observer(function HomeScreen() {
  const [state] = useState(() => new HomeScreenState());
  const afterStart = useAfterStart();

  useEffect(() => {
    // Each in a task of its own (see the dashboard's).
    const cancelLoads = [loadDrawer, loadRefresher, loadExplainer].map((load) =>
      whenStartEnds(() => {
        load().catch((e: unknown) => logD(`Code of the home could not be loaded yet: ${String(e)}`));
      }),
    );
    state.mount();
    state.getType();
    void state.balance();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') state.didChangeAppLifecycleState('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      cancelLoads.forEach((cancel) => cancel());
      state.dispose();
    };
  }, [state]);

  const onRefresh = async (ev: CustomEvent<RefresherEventDetail>) => {
    try {
      await state.balance();
    } finally {
      ev.detail.complete();
    }
  };

  return (
    <>
      <div className="home-screen" id={DRAWER_CONTENT_ID}>
        <Header state={state} />
        <IonContent className="home-body">
          {afterStart ? (
            <Suspense fallback={null}>
              <HomeRefresher onRefresh={(ev) => void onRefresh(ev)} />
            </Suspense>
          ) : null}
          <div className="home-gap-16" />
          <MenuSearchBar state={state} />
          <div className="home-gap-16" />
          <div className="home-section-heading">
            <span className="home-section-bar" />
            <h2>Service</h2>
          </div>
          <div className="home-gap-10" />
          <MenuGrid state={state} />
          <div className="home-gap-10" />
          <div className="home-explainer">
            {afterStart ? (
              <Suspense fallback={null}>
                <MenuDetailsVideoWidget isHome />
              </Suspense>
            ) : null}
          </div>
        </IonContent>
      </div>
      {/* After its content element, which the side menu looks up when it connects. */}
      {afterStart ? (
        <Suspense fallback={null}>
          <CustomDrawer />
        </Suspense>
      ) : null}
    </>
  );
});
