/*
 * Draws the conversation tab from the conversation controller's list, narrowed by the chosen
 * filter chip. The render picks one of four views in order: loading, no list yet, an empty list,
 * then chips with cards. Scrolling stores the offset under a key made of the account and the
 * filter, and a layout effect puts it back when that key changes or the list appears. Nearing the
 * end asks the controller for more, and pulling down asks it to refresh.
 */
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';

import { Get } from '../../../../../platform/state/registry';
import { HexagonDots } from '../../../../../widget/feedback/LoadingDialogView';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerConversationController } from '../controller/MessengerConversationController';
import { openNewConversation } from '../homeNavigation';
import { CONVERSATION_FILTERS, ConversationFilter, filteredConversations } from './ConversationFilter';
import { MessengerConversationCard } from './MessengerConversationCard';

/** Scroll positions by key, for as long as the page lives: each filter keeps its own. */
const scrollPositions = new Map<string, number>();

/**
 * The account is part of the key, so two members do not share offsets: id 7 with the unread filter
 * gives "conversation_list_7_unread". Before the account is known, 'user_id' takes the place of
 * the id.
 */
export function scrollKey(myId: number | null, filter: ConversationFilter): string {
  return `conversation_list_${myId ?? 'user_id'}_${filter}`;
}

/** At or beyond the end of its scroll range. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** The "CHAT" tab: the live conversations as cards, filtered by the chips, refreshed and paged. */
export const MessengerListBody = observer(function MessengerListBody() {
  const [controllers] = useState(() => ({
    list: Get.find(MessengerConversationController),
    account: Get.find(MessengerMyAccountController),
  }));
  const { list, account } = controllers;
  // The choice is component state and starts at "all" on every mount, while the offsets live in
  // the module and outlast an unmount.
  const [selectedFilter, setSelectedFilter] = useState<ConversationFilter>(ConversationFilter.all);
  const scroller = useRef<HTMLDivElement>(null);
  const myId = account.myAccount?.id ?? null;
  const key = scrollKey(myId, selectedFilter);

  // The scrolling element exists only in the last of the views below. This flag is a dependency of
  // the effect so that the offset is applied once that element has been mounted, not just when the
  // filter changes.
  const showsList = !list.isLoading && (list.conversationList?.data.length ?? 0) > 0;
  // A filter comes back where it was left.
  useLayoutEffect(() => {
    // The filters share one scrolling element, so a key without a stored offset must be set to 0;
    // otherwise it would keep the previous filter's position. A layout effect does this before the
    // browser paints, which avoids a visible jump.
    if (scroller.current) scroller.current.scrollTop = scrollPositions.get(key) ?? 0;
  }, [key, showsList]);

  // Each redraw of the list shows the records as they are now.
  void list.revision;

  if (list.isLoading) {
    return (
      <div className="messenger-list-centre" data-testid="messenger.list.loading">
        <HexagonDots />
      </div>
    );
  }
  const conversations = list.conversationList?.data;
  // No list at all differs from an empty one: here the member can ask for it again, while an empty
  // list offers to create a conversation.
  if (!conversations) {
    return (
      <div className="messenger-list-centre">
        <button
          type="button"
          className="messenger-list-refresh"
          aria-label="Refresh"
          onClick={() => void list.onRefreshMessengerHomeScreen()}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      </div>
    );
  }
  // This tests the unfiltered list. When just the filter matches nothing, the chips stay on screen
  // with "No conversations" below, so another filter can be picked.
  if (conversations.length === 0) {
    return (
      <div className="messenger-list-centre">
        <button type="button" className="messenger-list-create" onClick={() => openNewConversation()}>
          Create Conversation
        </button>
      </div>
    );
  }

  const shown = filteredConversations(conversations, selectedFilter);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Stored before the loading check, so the position is kept up to date even while more
    // conversations are being fetched.
    scrollPositions.set(key, el.scrollTop);
    // One fetch at a time: further scroll events at the end are ignored until the running one is
    // over.
    if (list.isolateConversationLoading) return;
    if (atEnd(el)) void list.fetchConversationInIsolate();
  };
  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) => {
    // The refresher only shows the pull; the list shows the reply when it comes.
    void list.onRefreshMessengerHomeScreen().finally(() => ev.detail.complete());
  };

  return (
    <div className="messenger-list">
      <div className="messenger-chips" role="radiogroup" aria-label="Filter">
        {CONVERSATION_FILTERS.map(({ filter, label }) => (
          <button
            key={filter}
            type="button"
            role="radio"
            aria-checked={filter === selectedFilter}
            className={'messenger-chip' + (filter === selectedFilter ? ' messenger-chip-selected' : '')}
            onClick={() => setSelectedFilter(filter)}
          >
            {label}
          </button>
        ))}
      </div>
      <IonContent className="messenger-list-content" scrollY={false}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          ref={scroller}
          className="messenger-list-scroll ion-content-scroll-host"
          data-testid="messenger.list"
          onScroll={onScroll}
        >
          {shown.length === 0 ? (
            <div className="messenger-list-none">No conversations</div>
          ) : (
            <div className="messenger-list-cards">
              {shown.map((c) => (
                <MessengerConversationCard
                  key={`messenger_home_conversation_card_${c.id ?? ''}_${selectedFilter}`}
                  conversation={c}
                  myId={myId ?? 0}
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </div>
  );
});

/** Tests: forget the kept scroll positions. */
export function resetScrollPositionsForTests(): void {
  scrollPositions.clear();
}
