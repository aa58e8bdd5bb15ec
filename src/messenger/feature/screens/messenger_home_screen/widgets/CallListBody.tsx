/*
 * Draws the call history as rows that open a chat with the other party or ring them again.
 * Mounting asks the call controller for the list and reaching the bottom asks it for more. The
 * rows are read from the controller's list during an observed render, so a change there redraws
 * them. Each entry goes through otherParty, which settles the user and the direction, and
 * callTimeText, which words the time. An entry whose other party is unknown gets no row.
 */
import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { arrowDown, arrowUp, call, person, videocam } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type UIEvent } from 'react';

import { navigatorKey } from '../../../../../platform/state/navigation';
import { Get } from '../../../../../platform/state/registry';
import { messengerChatScreenPage } from '../../../../../routes/pages';
import { logD } from '../../../../core/utils/logD';
import { CustomNetworkImage } from '../../../common_widgets/CustomNetworkImage';
import type { CallHistory } from '../../messenger_call/CallHistory';
import { MessengerCallController } from '../../messenger_call/MessengerCallController';
import { MessengerMyAccountController } from '../../messenger_my_account_screen/MessengerMyAccountController';
import type { User } from '../model/MyConversationListModel';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The clock a stamp itself carries, as a local date with the same fields, so that formatting shows
 * it as written (a "Z" stamp shows its UTC time) rather than in the device's time zone.
 */
function asWritten(stamp: string): Date | null {
  // The pattern is anchored at the start but not at the end, so fractions of a second and a zone
  // suffix are accepted and ignored. Seconds may be missing.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(stamp);
  if (!m) return null;
  // Slot 0 is the whole match, which turns into NaN and is skipped. A missing seconds group also
  // becomes NaN, which the next line turns into 0.
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  // Date counts months from 0, hence mo - 1. "2024-03-05T14:07:00Z" becomes 14:07 on 5 March in
  // local time, whatever zone the device is in.
  return new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s);
}

/** How long ago a call was: minutes, hours, "Yesterday, " with its time, or its date. */
export function callTimeText(
  entry: Pick<CallHistory, 'endedAt' | 'startedAt'>,
  now: Date = new Date(),
): string {
  // The end of the call counts before its start. With neither, the current time stands in and the
  // text is "0 minutes ago".
  const stamp = entry.endedAt ?? entry.startedAt;
  // Two dates are kept: this one is the real instant and decides the age, while shown carries the
  // written clock and is used for formatting.
  const at = stamp === null ? now : new Date(stamp);
  const shown = stamp === null ? now : (asWritten(stamp) ?? at);
  if (Number.isNaN(at.getTime())) return '';
  // Age is elapsed time cut down to whole units: 59 minutes 59 seconds gives "59 minutes ago", and
  // 150 minutes gives "2 hours ago".
  const ago = now.getTime() - at.getTime();
  if (ago < DAY) {
    return ago < HOUR ? `${Math.trunc(ago / MINUTE)} minutes ago` : `${Math.trunc(ago / HOUR)} hours ago`;
  }
  // "Yesterday" means 24 up to 48 hours ago, not the previous calendar day: a call from 23 hours
  // ago still reads "23 hours ago".
  if (ago < 2 * DAY) return `Yesterday, ${format(shown, 'hh:mm a')}`;
  return format(shown, 'MMMM dd, yyyy');
}

/** The other party: the receiver of my own call, the caller of one I received. */
export function otherParty(
  entry: CallHistory,
  myId: number | null,
): { user: User; outgoing: boolean } | null {
  if (!entry.caller) return null;
  // While my id is unknown no call counts as outgoing, so the caller is taken as the other party.
  const outgoing = myId !== null && entry.caller.id === myId;
  const user = outgoing ? entry.receiver : entry.caller;
  // An outgoing call without a receiver gives null, just like an entry without a caller.
  return user ? { user, outgoing } : null;
}

function atEnd(el: HTMLElement): boolean {
  // One pixel of slack, because scrollTop can be fractional: 599.5 + 400 in a range of 1000 still
  // counts as the end.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** The "CALL" tab: the member's calls, newest first, paged as the list scrolls. */
export const CallListBody = observer(function CallListBody() {
  const [controllers] = useState(() => ({
    calls: Get.find(MessengerCallController),
    account: Get.find(MessengerMyAccountController),
  }));
  const { calls, account } = controllers;
  useEffect(() => {
    // The fetch waits for the next animation frame. Leaving before that frame cancels it, but a
    // fetch that has already started runs on.
    const frame = requestAnimationFrame(() => {
      calls
        .fetchCallHistoryInIsolate(true)
        .catch((e: unknown) => logD(e instanceof Error ? e.message : String(e)));
    });
    return () => cancelAnimationFrame(frame);
  }, [calls]);

  const entries = calls.callHistoryList;
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (entries.length === 0) return <div className="call-list-empty">Call history is empty!</div>;

  const myId = account.myAccount?.id ?? null;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Scroll events arrive in bursts near the bottom, so a load in progress blocks a second
    // request for more.
    if (calls.isLoading || !atEnd(e.currentTarget)) return;
    calls
      .fetchCallHistoryInIsolate(false)
      .catch((err: unknown) => logD(err instanceof Error ? err.message : String(err)));
  };
  return (
    <div className="call-list" data-testid="calls.list" onScroll={onScroll}>
      <ul className="call-list-rows" aria-label="Calls">
        {entries.map((entry, index) => {
          const party = otherParty(entry, myId);
          if (!party) return null;
          const { user, outgoing } = party;
          return (
            <li key={`${entry.id ?? ''}-${index}`}>
              <div
                className="call-row"
                role="button"
                tabIndex={0}
                aria-label={user.name ?? ''}
                onClick={() => {
                  // A user without an id has no chat to open, so the tap does nothing.
                  if (user.id !== null)
                    void navigatorKey.to(messengerChatScreenPage({ conversationCreateUserId: user.id }));
                }}
                onKeyDown={(e) => {
                  // A div with a button role gets no keyboard activation from the browser, so
                  // Enter is handled by hand.
                  if (e.key === 'Enter' && user.id !== null) {
                    void navigatorKey.to(messengerChatScreenPage({ conversationCreateUserId: user.id }));
                  }
                }}
              >
                <span className="call-row-picture" onClick={(e) => e.stopPropagation()}>
                  <CustomNetworkImage
                    image={user.avatar ?? ''}
                    heroTag={`${index}_call_history_user_profile_${user.id ?? ''}`}
                    width={46}
                    height={46}
                    circle
                    placeholderIcon={person}
                  />
                </span>
                <span className="call-row-texts">
                  <span className="call-row-name">{user.name ?? ''}</span>
                  <span className="call-row-when">
                    <IonIcon
                      className={'call-row-arrow' + (outgoing ? ' call-row-arrow-out' : ' call-row-arrow-in')}
                      icon={outgoing ? arrowUp : arrowDown}
                      aria-label={outgoing ? 'Outgoing call' : 'Incoming call'}
                    />
                    <span className="call-row-time">{callTimeText(entry)}</span>
                  </span>
                </span>
                <button
                  type="button"
                  className="call-row-button"
                  aria-label={
                    entry.isVideo ? `Video call ${user.name ?? ''}` : `Voice call ${user.name ?? ''}`
                  }
                  onClick={(e) => {
                    // Without this the click would bubble to the row and open the chat as well as
                    // start the call.
                    e.stopPropagation();
                    // The new call is of the same kind as the entry, matching the icon and label
                    // of the button.
                    calls.startOutGoingCall(user, entry.isVideo);
                  }}
                >
                  <IonIcon icon={entry.isVideo ? videocam : call} aria-hidden="true" />
                </button>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
