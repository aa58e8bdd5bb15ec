import {
  GroupCallSignalingService,
  type IncomingCall,
} from '../messenger/core/services/calling/GroupCallSignalingService';
import { MessengerCallSignalingService } from '../messenger/core/services/calling/MessengerCallSignalingService';
import { HiveStorageService } from '../messenger/core/services/local_storage/HiveStorageService';
import { MessageQueueService } from '../messenger/core/services/pending_message_queue_service/MessageQueueService';
import { MessengerCallController } from '../messenger/feature/screens/messenger_call/MessengerCallController';
import { MessengerConversationController } from '../messenger/feature/screens/messenger_home_screen/controller/MessengerConversationController';
import { User } from '../messenger/feature/screens/messenger_home_screen/model/MyConversationListModel';
import { LazyNativeChannels, nativeChannels } from '../platform/nativeChannels/nativeChannels';
import type { StandInCallingComponent } from '../platform/nativeChannels/callingStandIn/StandInCallingComponent';
import { Get } from '../platform/state/registry';

/** The browser calling component, once the first call fetched it. */
function callingComponent(): StandInCallingComponent | null {
  const installed = nativeChannels.isSet() ? nativeChannels.get() : null;
  return installed instanceof LazyNativeChannels
    ? (installed.channels.loaded?.calling.loaded?.component ?? null)
    : null;
}

declare global {
  interface Window {
    __tessalyDevMessenger?: {
      pendingMessages(): Promise<unknown[]>;
      /** Whether a pass over the pending messages is under way. */
      resending(): boolean;
      /** The texts the conversation list holds for one conversation, newest first. */
      listedTexts(conversationId: string): Array<string | null>;
      /** Calls a member through the call controller, as the chat header will. */
      startOutGoingCall(user: { id: number; name: string; avatar?: string }, isVideo: boolean): void;
      receiveIncomingCall(): void;
      callState(): {
        callState: string;
        callStatus: string;
        incomingCallerId: string;
        audioMode: string;
      } | null;
      /** The group calls known to the member, and starting or joining one, as the chat header will. */
      activeCalls(): IncomingCall[];
      startGroupCall(conversationId: string, name: string, avatar: string, isVideo: boolean): void;
      acceptGroupCall(conversationId: string): void;
      /** The group call the member is in ("" for none), or null without the group service. */
      groupCall(): string | null;
      /** `readyState` of every camera and microphone track the calling component captured. */
      capturedTracks(): string[];
      /** Media bytes received over every peer connection of this page so far. */
      receivedBytes(): Promise<number>;
    };
  }
}

/**
 * Browser journeys only (builds whose settings point at the operator stub): read the box of pending
 * messages and what the conversation list holds; place and accept calls and read the
 * call state, until the chat header that does so exists.
 */
export function installDevMessenger(): void {
  window.__tessalyDevMessenger = {
    pendingMessages: () => HiveStorageService.instance.getListFromHive(),
    resending: () => MessageQueueService.isResending,
    listedTexts: (id) =>
      Get.maybeFind(MessengerConversationController)
        ?.conversationList?.data.find((c) => c.id === id)
        ?.messages.map((m) => m.text) ?? [],
    startOutGoingCall: (u, isVideo) => {
      const user = new User();
      user.id = u.id;
      user.name = u.name;
      user.avatar = u.avatar ?? null;
      Get.find(MessengerCallController).startOutGoingCall(user, isVideo);
    },
    receiveIncomingCall: () => Get.find(MessengerCallController).receiveIncomingCall(),
    callState: () => {
      const s = Get.maybeFind(MessengerCallSignalingService);
      return s
        ? {
            callState: s.callState,
            callStatus: s.callStatus,
            incomingCallerId: s.incomingCallerId,
            audioMode: s.audioMode,
          }
        : null;
    },
    activeCalls: () => [...(Get.maybeFind(GroupCallSignalingService)?.activeCalls ?? [])],
    startGroupCall: (id, name, avatar, isVideo) =>
      void Get.maybeFind(GroupCallSignalingService)?.startGroupCall(id, name, avatar, isVideo),
    acceptGroupCall: (id) => void Get.maybeFind(GroupCallSignalingService)?.acceptGroupCall(id),
    groupCall: () => Get.maybeFind(GroupCallSignalingService)?.currentConversationId ?? null,
    capturedTracks: () => callingComponent()?.captured.map((t) => t.readyState) ?? [],
    receivedBytes: async () => (await callingComponent()?.receivedBytes()) ?? 0,
  };
}
