/*
 * Draws the search field with an optional back arrow and passes each edit on to two places. The
 * text controller given by the parent holds what the field shows, while the search controller from
 * the registry decides when to search. The focus node is tied to the input element for as long as
 * the bar is mounted.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { navigatorKey } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import type { FocusNode } from '../../../../widget/FocusNode';
import type { TextEditingController } from '../../../../widget/TextEditingController';
import { MessengerSearchAndCreateConversationController } from './MessengerSearchAndCreateConversationController';

export interface MessengerUserSearchBarProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Puts the cursor in the field when the bar first shows. */
  autofocus: boolean;
  showBack: boolean;
}

/** The band in the primary colour with the back arrow and the search field. */
export const MessengerUserSearchBar = observer(function MessengerUserSearchBar({
  controller,
  focusNode,
  autofocus,
  showBack,
}: MessengerUserSearchBarProps) {
  const [search] = useState(() => Get.find(MessengerSearchAndCreateConversationController));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Attached before focusing, so the node already has its element when the focus event reports
    // back to it.
    focusNode.attach(input.current);
    if (autofocus) input.current?.focus();
    // Detaches the element on unmount, so the parent's node does not keep a removed input.
    return () => focusNode.attach(null);
  }, [focusNode, autofocus]);
  return (
    <div className="messenger-search-bar">
      {showBack ? (
        <button
          type="button"
          className="messenger-search-back"
          aria-label="Back"
          onClick={() => navigatorKey.back()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      ) : null}
      <input
        ref={input}
        className="messenger-search-field"
        type="search"
        aria-label="Search"
        placeholder="Search..."
        value={controller.text}
        onFocus={() => focusNode.setFocus(true)}
        onBlur={() => focusNode.setFocus(false)}
        onChange={(e) => {
          // The field displays the controller's text, so without this call the typed character
          // would not stay.
          controller.setText(e.target.value);
          // Restarts the one-second wait on every edit.
          search.onSearchChanged(e.target.value);
        }}
      />
    </div>
  );
});
