import { IonIcon } from '@ionic/react';
import { person, personRemove, shieldCheckmark } from 'ionicons/icons';

import { overlays } from '../../../../../platform/state/overlays';
import { CustomNetworkImage } from '../../../common_widgets/CustomNetworkImage';
import type { Members } from '../../messenger_home_screen/model/MyConversationListModel';

/** The hero prefix of a member's picture on the details, the full member list and the member sheet. */
export const memberHeroTag = (row: Members) => `member_list_in_chat_details_${row.id ?? ''}`;

function ActionTile({
  label,
  icon,
  destructive,
  run,
}: {
  label: string;
  icon: string;
  destructive?: boolean;
  run: () => void;
}) {
  return (
    <button
      type="button"
      className={'chat-details-sheet-action' + (destructive ? ' chat-details-sheet-action-destructive' : '')}
      onClick={run}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 26 }} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The member sheet: the member's picture, name and e-mail over the offered actions ("Remove",
 * "Make admin"); a tile closes the sheet first, then runs its action. Completes when it closes.
 */
export async function showGroupMemberCardLongPressBottomSheet(
  row: Members,
  makeAdmin: (() => void) | null,
  remove: (() => void) | null,
): Promise<void> {
  const user = row.user;
  const handle = overlays.bottomSheet(
    (close) => {
      const tap = (action: () => void) => () => {
        close();
        action();
      };
      return (
        <div className="chat-details-sheet">
          <div className="chat-details-sheet-handle" aria-hidden="true" />
          <CustomNetworkImage
            image={user?.avatar ?? ''}
            heroTag={memberHeroTag(row)}
            width={80}
            height={80}
            circle
            placeholderIcon={person}
          />
          <h2 className="chat-details-sheet-name">{user?.name ?? ''}</h2>
          <p className="chat-details-sheet-email">{user?.email ?? ''}</p>
          <hr className="chat-details-sheet-divider" />
          <div className="chat-details-sheet-actions">
            {remove ? <ActionTile label="Remove" icon={personRemove} destructive run={tap(remove)} /> : null}
            {makeAdmin ? <ActionTile label="Make admin" icon={shieldCheckmark} run={tap(makeAdmin)} /> : null}
          </div>
        </div>
      );
    },
    { label: 'Member', className: 'chat-details-sheet-layer' },
  );
  await handle.result;
}
