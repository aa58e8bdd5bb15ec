/*
 * Sets up a stub server, log capture and clean-up around each test, and returns helpers that work
 * on the same stub state and overlays. A test first seeds conversations, payments or faults, then
 * calls `open` to sign in and get the controllers, acts on them, and reads requests, toasts or
 * dialogs back. Seeding a conversation has to come before `open`, which looks it up in the list
 * loaded at that point.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, vi } from 'vitest';

import {
  conversationsData,
  type StubConversation,
} from '../../../../../operator-stub/ops/conversationFixtures';
import type { StubPayment } from '../../../../../operator-stub/ops/premiumGroups';
import { messengerSession } from '../../../../controller/messengerSession';
import { connectivity, type MemoryConnectivity } from '../../../../platform/connectivity/connectivity';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { signInDemo, withStub } from '../../../../test/stubHarness';
import { until } from '../../../../test/until';
import { dotenv } from '../../../../utils/env';
import { MessengerApiService } from '../../../core/services/api_services/MessengerApiService';
import { SocketService } from '../../../core/services/socket_service/SocketService';
import { captureLog } from '../../../core/utils/logD';
import { messengerControllerBinding } from '../../binding/messengerControllerBinding';
import { MessengerChatController } from '../messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';

/**
 * Tests of the group administration: a real stub per file, the messenger bound for the demo member,
 * and the open conversation and my roles set directly.
 */
export function groupKit() {
  const harness = withStub();
  const log: string[] = [];
  // A no-op until the setup replaces it, so the clean-up can call it even if the setup failed
  // earlier.
  let restoreLog = () => {};

  beforeEach(() => {
    MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
    dotenv.override({ halvetBaseUrl: `${harness.stub.url}/halvet` });
    // Emptied in place, because the kit hands out this same array and a new one would leave tests
    // reading the old.
    log.length = 0;
    restoreLog = captureLog(log);
  });
  afterEach(() => {
    restoreLog();
    // Undone after each test, whether or not it faked the timers, so the next one's waits run on
    // the real clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const kit = {
    harness,
    log,
    seed(...cs: StubConversation[]) {
      conversationsData(harness.stub.state()).conversations.push(...cs);
    },
    pay(...payments: StubPayment[]) {
      (harness.stub.state().data.premiumGroups as { payments: StubPayment[] }).payments.push(...payments);
    },
    stubConversation(id: string): StubConversation {
      return conversationsData(harness.stub.state()).conversations.find((c) => c.id === id)!;
    },
    // Makes the next `count` requests of `op` misbehave, one if it is omitted: `count: 2` gives
    // `remaining: 2`.
    fault(f: {
      op: string;
      count?: number;
      body?: string;
      delayMs?: number;
      status?: number;
      drop?: boolean;
    }) {
      harness.stub.state().faults.push({ remaining: f.count ?? 1, ...f });
    },
    /** The JSON body (or form fields) of each request of `op`, in order. */
    bodies(op: string): Array<Record<string, unknown>> {
      // A field name that occurs twice in a request keeps its last value only.
      return harness.requests(op).map((r) => Object.fromEntries(r.fields));
    },
    // Copies just three properties, so a test can compare whole toasts without their other fields.
    toasts() {
      return overlays.toasts.map((t) => ({
        message: t.message,
        background: t.background,
        position: t.position,
      }));
    },
    dialogs() {
      return overlays.overlays.length;
    },
    offline() {
      (connectivity.get() as MemoryConnectivity).online = false;
    },
    /** Signs in, binds the messenger, waits for the list and opens `id` with the given roles. */
    async open(id: string, roles: { isAdmin?: boolean; amICreator?: boolean } = {}) {
      await signInDemo();
      messengerControllerBinding();
      const list = Get.find(MessengerConversationController);
      const account = Get.find(MessengerMyAccountController);
      // Both are awaited because the lookup below needs the list, and a test may act as the member
      // at once.
      await until(() => list.conversationList !== null && account.myAccount !== null);
      const chat = Get.find(MessengerChatController);
      const c = list.conversationList!.data.find((x) => x.id === id);
      if (!c) throw new Error(`${id} is not listed`);
      // One action, so observers never see the new conversation with the previous roles. Roles
      // left out become false.
      runInAction(() => {
        chat.conversation = c;
        chat.isAdmin = roles.isAdmin ?? false;
        chat.amICreator = roles.amICreator ?? false;
      });
      return { list, chat, c };
    },
    signOut() {
      messengerSession.disposeSignedInControllers();
      SocketService.instance.disposeInstance();
    },
  };
  return kit;
}
