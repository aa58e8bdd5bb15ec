/*
 * Draws the messenger's home: a header with two tabs above one pane per tab. The screen owns the
 * selected tab and the set of tabs built so far; the header only gets the current tab and reports
 * a press through its callback. A press changes the selection and, the first time, adds the tab to
 * the set, which mounts its list body. The header's buttons lead to other screens through the
 * navigation helpers.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import menuIcon from '../../../../../assets/messenger/menu.svg';
import searchIcon from '../../../../../assets/messenger/search.svg';
import { Get } from '../../../../platform/state/registry';
import { logD } from '../../../core/utils/logD';
import { customPopupMenu } from '../../common_widgets/customPopupMenu';
import { MessengerConversationController } from './controller/MessengerConversationController';
import { openNewConversation, openNewGroup } from './homeNavigation';
import { CallListBody } from './widgets/CallListBody';
import { MessengerListBody } from './widgets/MessengerListBody';

import './messengerHome.css';

/**
 * The value is also the visible tab label and the end of the pane's element id, so renaming one
 * changes the text on screen.
 */
export type HomeTab = 'CHAT' | 'CALL';
const TABS: HomeTab[] = ['CHAT', 'CALL'];

const MENU_ENTRIES = ['New group'] as const;

/** The header: title, search, the menu with "New group", and the two tabs. */
export function MessengerHomeHeader({ tab, onTab }: { tab: HomeTab; onTab: (tab: HomeTab) => void }) {
  const menuButton = useRef<HTMLButtonElement>(null);
  const openMenu = async () => {
    // The messenger's popup menu under the button; dismissing it does nothing.
    const choice = await customPopupMenu(menuButton, [...MENU_ENTRIES]).catch((e: unknown) => {
      logD(String(e));
      return null;
    });
    // A failed or dismissed popup gives null, which equals no entry, so nothing opens. A second
    // entry in the list needs its own branch here.
    if (choice === MENU_ENTRIES[0]) openNewGroup();
  };
  return (
    <header className="messenger-header">
      <div className="messenger-header-row">
        <h1 className="messenger-header-title">Tessaly Communication</h1>
        <button
          type="button"
          className="messenger-header-button"
          aria-label="Search"
          onClick={() => openNewConversation()}
        >
          <img src={searchIcon} alt="" width={20} height={20} />
        </button>
        <button
          ref={menuButton}
          type="button"
          className="messenger-header-button"
          aria-label="Menu"
          aria-haspopup="menu"
          onClick={() => void openMenu()}
        >
          <img src={menuIcon} alt="" width={20} height={20} />
        </button>
      </div>
      <div className="messenger-tabs" role="tablist" aria-label="Messenger">
        {TABS.map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            aria-controls={`messenger-pane-${t}`}
            className={'messenger-tab' + (t === tab ? ' messenger-tab-selected' : '')}
            onClick={() => onTab(t)}
          >
            {t}
          </button>
        ))}
      </div>
    </header>
  );
}

/** The Communication tab: the header over the "CHAT" and "CALL" panes. */
export const MessengerHomeScreen = observer(function MessengerHomeScreen() {
  // Asking for the list controller starts the list if it is not running yet.
  useState(() => Get.find(MessengerConversationController));
  const [tab, setTab] = useState<HomeTab>('CHAT');
  // A tab is built when it is first shown and then kept, with its scroll position.
  const [built, setBuilt] = useState<ReadonlySet<HomeTab>>(() => new Set(['CHAT']));
  const select = (t: HomeTab) => {
    setTab(t);
    // A new set is made because React compares state by identity and would skip a set changed in
    // place. Pressing CALL first turns {CHAT} into {CHAT, CALL}; pressing CHAT again leaves the
    // set alone.
    if (!built.has(t)) setBuilt(new Set([...built, t]));
  };
  // Both pane elements exist from the start, so the ids named by the header's aria-controls
  // resolve even before a body is built. Switching only toggles hidden, which keeps a built body
  // mounted.
  return (
    <div className="messenger-home">
      <MessengerHomeHeader tab={tab} onTab={select} />
      {TABS.map((t) => (
        <div
          key={t}
          id={`messenger-pane-${t}`}
          role="tabpanel"
          aria-label={t}
          className="messenger-pane"
          hidden={t !== tab}
        >
          {!built.has(t) ? null : t === 'CHAT' ? <MessengerListBody /> : <CallListBody />}
        </div>
      ))}
    </div>
  );
});
