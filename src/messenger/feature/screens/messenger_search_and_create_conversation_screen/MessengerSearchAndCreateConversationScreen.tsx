/*
 * Shows the search bar above the list of matching users and opens a chat with the one that is
 * tapped. Typed text goes from the bar to the shared search controller, and this component redraws
 * when that controller replaces its results. No conversation is created here: the chosen user's id
 * is handed to the chat page. Leaving the screen cancels the search.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { navigatorKey } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import { messengerChatScreenPage } from '../../../../routes/pages';
import { CustomNetworkImage } from '../../common_widgets/CustomNetworkImage';
import { FocusNode } from '../../../../widget/FocusNode';
import { TextEditingController } from '../../../../widget/TextEditingController';
import { MessengerSearchAndCreateConversationController } from './MessengerSearchAndCreateConversationController';
import { MessengerUserSearchBar } from './MessengerUserSearchBar';

import './messengerSearch.css';

/** The user search that starts a one-to-one conversation. */
const MessengerSearchAndCreateConversationScreen = observer(
  function MessengerSearchAndCreateConversationScreen() {
    // The initializer runs once per mount, so the text and focus objects keep their identity
    // across redraws. The bar looks up the same controller class itself, which is how its
    // keystrokes lead to the results read here.
    const [state] = useState(() => ({
      text: new TextEditingController(),
      focus: new FocusNode(),
      search: Get.find(MessengerSearchAndCreateConversationController),
    }));
    // A search still pending or answering when the screen goes changes nothing.
    useEffect(() => () => state.search.cancelSearch(), [state]);
    // Reading the results during render is what subscribes this component. The controller observes
    // only the reference, so a change shows when the whole array is replaced, not when an item is
    // pushed into it. Row keys include the index, so two users without an id still get different
    // keys.
    const results = state.search.searchResults;
    return (
      <IonPage className="messenger-search">
        <MessengerUserSearchBar controller={state.text} focusNode={state.focus} autofocus showBack />
        <IonContent className="messenger-search-content">
          {results.length === 0 ? null : (
            <ul className="messenger-search-list" aria-label="Users">
              {results.map((user, index) => (
                <li key={`${user.id ?? ''}-${index}`} className="messenger-search-row">
                  {/* The picture is its own control (it opens the viewer), beside the row's button. */}
                  <span className="messenger-search-picture">
                    <CustomNetworkImage
                      image={user.avatar ?? ''}
                      heroTag={`${index}_search_user_profile`}
                      width={40}
                      height={40}
                      circle
                      placeholderIcon={person}
                    />
                  </span>
                  <button
                    type="button"
                    className="messenger-search-open"
                    onClick={() => {
                      // A user whose id is null is still listed, but tapping the row does nothing,
                      // as the chat page would have no one to address.
                      if (user.id !== null)
                        void navigatorKey.off(messengerChatScreenPage({ conversationCreateUserId: user.id }));
                    }}
                  >
                    <span className="messenger-search-texts">
                      <span className="messenger-search-name">{user.name ?? ''}</span>
                      <span className="messenger-search-email">{user.email ?? ''}</span>
                    </span>
                    <IonIcon className="messenger-search-go" icon={chevronForward} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </IonContent>
      </IonPage>
    );
  },
);

export default MessengerSearchAndCreateConversationScreen;
