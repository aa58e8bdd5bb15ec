/*
 * Draws the search bar and one row with a Send button for each possible target, and leaves the
 * choice of rows to a `MessageForwardState` made for this mount. Typing changes the state's text
 * controller; after its delay the state switches lists, and the observer draws the other rows.
 * Send passes back only a row's index, which the state resolves against the list it shows at that
 * moment.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, person, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { navigatorKey } from '../../../../../platform/state/navigation';
import { CustomNetworkImage } from '../../../common_widgets/CustomNetworkImage';
import type { Messages } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerUserSearchBar } from '../../messenger_search_and_create_conversation_screen/MessengerUserSearchBar';
import '../../messenger_search_and_create_conversation_screen/messengerSearch.css';
import { MessageForwardState } from './MessageForwardState';
import './messageForward.css';

export interface MessageForwardScreenProps {
  message: Messages;
}

/** "Forwarded to...": pick one of the member's conversations, or a person found by a search. */
const MessageForwardScreen = observer(function MessageForwardScreen({ message }: MessageForwardScreenProps) {
  // The initializer runs on the first render only, so a different `message` prop on a later render
  // does not change what is forwarded.
  const [state] = useState(() => new MessageForwardState(message));
  // `start` answers its own stop, which React runs as the cleanup on unmount: the listener, the
  // pending switch and the pending search all end there.
  useEffect(() => state.start(), [state]);
  // The conversations are changed in place: the list's redraw is what tells.
  void state.conversationController.revision;
  const people = state.showSearchedUsers;
  // The rows are computed during render so that the observer tracks what they read; worked out in
  // an effect instead, new search results would not redraw the list by themselves.
  const rows = Array.from({ length: state.rowCount }, (_, i) => state._getNameImageForIndex(i));
  return (
    <IonPage className="message-forward">
      <div className="message-forward-bar">
        <div className="message-forward-title-row">
          <button
            type="button"
            className="message-forward-back"
            aria-label="Back"
            onClick={() => navigatorKey.back()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="message-forward-title">Forwarded to...</h1>
        </div>
        <MessengerUserSearchBar
          controller={state.searchTextController}
          focusNode={state.searchTextFocusNode}
          autofocus={false}
          showBack={false}
        />
      </div>
      <IonContent className="message-forward-content">
        <ul className="message-forward-list" aria-label={people ? 'People' : 'Conversations'}>
          {rows.map((row, index) => (
            <li key={`${people ? 'u' : 'c'}-${String(row.id)}-${index}`} className="message-forward-row">
              <span className="messenger-search-picture">
                <CustomNetworkImage
                  image={row.image}
                  width={40}
                  height={40}
                  circle
                  placeholderIcon={person}
                />
              </span>
              <span className="message-forward-name">{row.name}</span>
              <button
                type="button"
                className="message-forward-send"
                aria-label={`Send to ${row.name}`}
                onClick={() => state.forward(index)}
              >
                <IonIcon icon={send} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
});

export default MessageForwardScreen;
