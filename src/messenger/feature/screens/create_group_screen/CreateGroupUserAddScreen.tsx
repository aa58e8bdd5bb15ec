import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, arrowForward, checkmark, close as closeIcon, person, personAdd } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { navigatorKey } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import { createGroupInfoAddScreenPage } from '../../../../routes/pages';
import { logD } from '../../../core/utils/logD';
import { CustomNetworkImage } from '../../common_widgets/CustomNetworkImage';
import type { User } from '../messenger_home_screen/model/MyConversationListModel';
import { CreateGroupController } from './CreateGroupController';

import './createGroup.css';
import { useOwned } from '../../../../platform/state/useOwned';

export interface CreateGroupUserAddScreenProps {
  isAddMember?: boolean;
  conversationId?: string | null;
  existingMemberIds?: number[] | null;
  /** Add mode: receives the picked ids; the picker closes when it completes. */
  onAddMember?: (userIds: number[]) => Promise<void>;
}

/** A person's round picture (a tap opens the viewer), the person icon when there is none. */
export function PersonPicture({ user, tag, size }: { user: User; tag: string; size: number }) {
  return (
    <span className="create-group-picture" onClick={(e) => e.stopPropagation()}>
      <CustomNetworkImage
        image={user.avatar ?? ''}
        heroTag={tag}
        width={size}
        height={size}
        circle
        placeholderIcon={person}
      />
    </span>
  );
}

/** The band with the back arrow and the search field; calls `onChanged` with the trimmed text. */
export function CreateGroupUserSearchBar({ onChanged }: { onChanged: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="create-group-search-bar">
      <button
        type="button"
        className="create-group-back"
        aria-label="Back"
        onClick={() => navigatorKey.back()}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <input
        ref={input}
        type="search"
        aria-label="Search name or e-mail..."
        placeholder="Search name or e-mail..."
        onChange={(e) => onChanged(e.target.value.trim())}
      />
    </div>
  );
}

const SelectedStrip = observer(function SelectedStrip({ controller }: { controller: CreateGroupController }) {
  const selected = controller.selectedUsers;
  return (
    <div
      className={'create-group-strip' + (selected.length > 0 ? ' create-group-strip-open' : '')}
      aria-label="Picked people"
      role="list"
    >
      {selected.map((u) => (
        <div key={`add_user_group_${u.id ?? ''}`} className="create-group-chip" role="listitem">
          <span className="create-group-chip-picture">
            <PersonPicture user={u} tag={`selected_user_create_group_${u.id ?? ''}`} size={45} />
            <button
              type="button"
              className="create-group-chip-remove"
              aria-label={`Remove ${u.name ?? ''}`}
              onClick={() => controller.onAddOrRemoveUser(u)}
            >
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          </span>
          <span className="create-group-chip-name">{u.name ?? ''}</span>
        </div>
      ))}
    </div>
  );
});

/** The member picker: recent contacts or a search, up to ten picks, then the group info (or the add). */
const CreateGroupUserAddScreen = observer(function CreateGroupUserAddScreen({
  isAddMember = false,
  conversationId = null,
  existingMemberIds = null,
  onAddMember,
}: CreateGroupUserAddScreenProps) {
  // Registered while the picker lives; the info screen and the dialog find it there. A passive
  // effect, so a page that suspends above it (hiding the stack for a moment) does not unregister it.
  const controller = useOwned(() => new CreateGroupController(), {
    open: (c) => Get.put(c, CreateGroupController),
    close: (c) => {
      if (Get.maybeFind(CreateGroupController) === c) Get.delete(CreateGroupController);
    },
  });
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try {
        controller.initializeFrequentlyContactedUserList(isAddMember, conversationId, existingMemberIds);
      } catch (e) {
        logD(e instanceof Error ? e.message : String(e));
      }
    });
    return () => cancelAnimationFrame(frame);
    // Once per opening: the arguments are fixed when the picker is pushed.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, after the first frame
  }, [controller]);

  const users = controller.displayedUsers;
  logD(`Rebuilding create group screen, length : ${users.length}`);

  const onFab = async () => {
    if (!isAddMember) {
      void navigatorKey.to(createGroupInfoAddScreenPage());
      return;
    }
    if (!onAddMember || busy) return;
    setBusy(true);
    try {
      await onAddMember(controller.selectedUsers.flatMap((u) => (u.id === null ? [] : [u.id])));
      navigatorKey.back();
    } catch (e) {
      // The picker stays open, so the member can try again.
      logD(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <IonPage className="create-group">
      <CreateGroupUserSearchBar onChanged={(t) => controller.onSearchChanged(t)} />
      <SelectedStrip controller={controller} />
      <h2 className="create-group-heading">{controller.userListTitle}</h2>
      <IonContent className="create-group-content">
        <ul className="create-group-list" aria-label="People">
          {users.map((u, i) => {
            const selected = controller.isSelected(u);
            return (
              <li key={`${u.id ?? ''}-${i}`}>
                <div
                  className="create-group-row"
                  role="button"
                  tabIndex={0}
                  aria-label={u.name ?? ''}
                  onClick={() => controller.onAddOrRemoveUser(u)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') controller.onAddOrRemoveUser(u);
                  }}
                >
                  <PersonPicture user={u} tag={`create_group_user_${u.id ?? ''}`} size={45} />
                  <span className="create-group-row-name">{u.name ?? ''}</span>
                  <span
                    role="checkbox"
                    aria-checked={selected}
                    aria-label={`Pick ${u.name ?? ''}`}
                    className={'create-group-check' + (selected ? ' create-group-check-on' : '')}
                  >
                    {selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
                  </span>
                </div>
              </li>
            );
          })}
        </ul>
      </IonContent>
      <button
        type="button"
        className="create-group-fab"
        aria-label={isAddMember ? 'Add members' : 'Next'}
        data-icon={isAddMember ? 'group-add' : 'arrow'}
        onClick={() => void onFab()}
      >
        <IonIcon icon={isAddMember ? personAdd : arrowForward} aria-hidden="true" />
      </button>
    </IonPage>
  );
});

export default CreateGroupUserAddScreen;
