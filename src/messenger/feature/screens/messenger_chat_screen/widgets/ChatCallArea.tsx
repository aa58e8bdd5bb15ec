/*
 * Draws the call controls at the top of a chat: two icons that start a call, or a single pill that
 * joins, answers or reopens one. A group conversation is handled entirely by the group signalling
 * service and returns early. A one-to-one chat reads its state from the other signalling service
 * and hands the call itself to the call controller. Both services are looked up at each render and
 * may be absent, in which case the icons are drawn.
 */
import { observer } from 'mobx-react-lite';
import { callOutline, videocamOutline } from 'ionicons/icons';

import { Get } from '../../../../../platform/state/registry';
import { GroupCallSignalingService } from '../../../../core/services/calling/GroupCallSignalingService';
import {
  CallState,
  MessengerCallSignalingService,
} from '../../../../core/services/calling/MessengerCallSignalingService';
import { NativeCallingService } from '../../../../core/services/calling/NativeCallingService';
import { logD } from '../../../../core/utils/logD';
import { MessengerCallController } from '../../messenger_call/MessengerCallController';
import type { Conversation } from '../../messenger_home_screen/model/MyConversationListModel';
import { InlineIcon } from '../../../../../widget/InlineIcon';

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function CallIcons({ onCall }: { onCall: (video: boolean) => void }) {
  return (
    <>
      <button
        type="button"
        className="chat-header-icon"
        aria-label="Voice call"
        onClick={() => onCall(false)}
      >
        <InlineIcon icon={callOutline} aria-hidden="true" />
      </button>
      <button type="button" className="chat-header-icon" aria-label="Video call" onClick={() => onCall(true)}>
        <InlineIcon icon={videocamOutline} aria-hidden="true" />
      </button>
    </>
  );
}

/** The chat header's call controls, following the call services. */
export const ChatCallArea = observer(function ChatCallArea({
  conversation,
  myId,
}: {
  conversation: Conversation;
  myId: number;
}) {
  if (conversation.isGroup === true) {
    // With no service registered this is null: the pill branch is skipped, and a tap on an icon
    // does nothing, because `groups?.` also skips the `.catch` chained to it.
    const groups = Get.isRegistered(GroupCallSignalingService) ? Get.find(GroupCallSignalingService) : null;
    const id = conversation.id ?? '';
    if (groups?.activeCalls.some((c) => c.conversationId === conversation.id)) {
      return (
        <button
          type="button"
          className="chat-call-pill"
          onClick={() => void groups.acceptGroupCall(id).catch((e: unknown) => logD(causeOf(e)))}
        >
          join
        </button>
      );
    }
    return (
      <CallIcons
        onCall={(video) =>
          void groups
            ?.startGroupCall(id, conversation.name ?? '', conversation.avatar ?? '', video)
            .catch((e: unknown) => logD(causeOf(e)))
        }
      />
    );
  }
  const signalling = Get.isRegistered(MessengerCallSignalingService)
    ? Get.find(MessengerCallSignalingService)
    : null;
  // The first member with a user other than `myId`; null when there is none, and the icons then
  // ignore taps.
  const opponent = conversation.members.find((m) => m.user !== null && m.user.id !== myId)?.user ?? null;
  const state = signalling?.callState;
  // The caller id is compared as text, so opponent 42 matches '42'. The null check keeps an
  // opponent without an id from being compared as the text "null".
  const ringingFromOpponent =
    state === CallState.ringing &&
    opponent?.id != null &&
    String(opponent.id) === signalling?.incomingCallerId;
  if (signalling && (ringingFromOpponent || state === CallState.connected)) {
    return (
      <button
        type="button"
        className="chat-call-pill"
        onClick={() => {
          // Read again at the tap, so a pill drawn while ringing brings the call to the front if
          // it has connected since.
          if (signalling.callState === CallState.connected) {
            logD(' rejoining in call');
            void NativeCallingService.bringCallToFront().catch((e: unknown) => logD(causeOf(e)));
          } else {
            Get.find(MessengerCallController).receiveIncomingCall();
          }
        }}
      >
        {signalling.callStatus}
      </button>
    );
  }
  return (
    <CallIcons
      onCall={(video) => {
        if (opponent === null) return;
        Get.find(MessengerCallController).startOutGoingCall(opponent, video);
      }}
    />
  );
});
