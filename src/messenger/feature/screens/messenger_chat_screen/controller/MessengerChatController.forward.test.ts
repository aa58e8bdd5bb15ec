/*
 * Checks when a message forwarded into a chat may be sent: only if the target conversation lets
 * the member write, and only while the chat that asked for it is still open. Each test signs in,
 * opens the chat with a forwarded message through initializeConversation, and then looks at the
 * stub's requests, the chat's state and the box. Conversations have to be seeded before start,
 * which loads the list. Most outcomes here are absences, so the tests wait a moment before they
 * check that nothing happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  stubUser,
  type StubConversation,
} from '../../../../../../operator-stub/ops/conversationFixtures';
import type { MessengerData } from '../../../../../../operator-stub/ops/messenger';
import { messengerSession } from '../../../../../controller/messengerSession';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { overlays } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import { signInDemo, withStub } from '../../../../../test/stubHarness';
import { until } from '../../../../../test/until';
import { MessengerApiService } from '../../../../core/services/api_services/MessengerApiService';
import { HiveStorageService } from '../../../../core/services/local_storage/HiveStorageService';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { messengerControllerBinding } from '../../../binding/messengerControllerBinding';
import { MessengerConversationController } from '../../messenger_home_screen/controller/MessengerConversationController';
import { Messages } from '../../messenger_home_screen/model/MyConversationListModel';
import { composerAreaFor } from './composerArea';
import { MessengerChatController } from './MessengerChatController';

const harness = withStub();
const ME = DEMO_USER.id;
const bob = stubUser(2102, 'Bob Karim');
const esha = stubUser(2105, 'Esha Roy');

const messenger = () => harness.stub.state().data.messenger as MessengerData;
const seed = (...cs: StubConversation[]) => conversationsData(harness.stub.state()).conversations.push(...cs);
const box = () => HiveStorageService.instance.getListFromHive() as Promise<unknown[]>;
/**
 * Builds a new message on each call, so no two tests share an instance that a chat might change.
 */
const forwarded = () => Messages.fromJson({ id: 'x1', text: 'pass it on', senderId: 2101 });

// The box is opened although the queue is never started here, because the tests read it to show
// that no forward was left waiting.
beforeEach(async () => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  await HiveStorageService.instance.init();
});

/**
 * Stops short of opening a chat, since how the chat is opened is what each test varies. Waiting
 * for the list and the socket keeps their start-up out of the checks.
 */
async function start() {
  await signInDemo();
  messengerControllerBinding();
  const list = Get.find(MessengerConversationController);
  await until(() => list.conversationList !== null && SocketService.instance.isConnected);
  return { list, chat: Get.find(MessengerChatController) };
}

/** Lets replies that should change nothing arrive, and what they would start run. */
const quiet = () => new Promise((r) => setTimeout(r, 300));

describe('a forward obeys the target chat’s write rules', () => {
  // Each row gives the overrides for the seeded conversation and the composer area expected for
  // it. Who blocked whom matters: the member's own block gives "blocked", the other side's gives
  // "unavailable".
  it.each<[string, Partial<StubConversation>, string]>([
    ['blocked by the member', { blockBy: [ME] }, 'blocked'],
    ['blocked by the other side', { blockBy: [bob.id] }, 'unavailable'],
    [
      'a group where only admins write',
      { isGroup: true, name: 'News', allowMemberMessage: false, adminIds: [bob.id] },
      'adminOnly',
    ],
  ])('%s: nothing is sent or queued, and the chat shows its note', async (_, over, area) => {
    seed(makeConversation('c-target', [DEMO_USER, bob], over));
    const { chat } = await start();
    // With null as the first argument the conversation is found by its id, so the write rules can
    // be checked only once it has loaded.
    await chat.initializeConversation(null, { conversationId: 'c-target', forwarededMessage: forwarded() });
    await quiet();
    // The chat still opens; only the forward is held back. The checks below cover the ways it
    // could leak: a request, a message in the chat, a pending id or a queued record.
    expect(chat.conversation?.id).toBe('c-target');
    expect(composerAreaFor(chat.conversation, ME, chat.isAdmin)).toBe(area);
    expect(harness.requests('sendMessage')).toEqual([]);
    expect(chat.conversation!.messages).toEqual([]);
    expect(chat.sendingMessageIds).toEqual([]);
    expect(await box()).toEqual([]);
  });

  it("an admin-only group takes its admin's forward", async () => {
    // The same group as in the last row above except for the admin, so the role alone decides that
    // the forward goes out.
    seed(
      makeConversation('c-target', [DEMO_USER, bob], {
        isGroup: true,
        name: 'News',
        allowMemberMessage: false,
        adminIds: [ME],
      }),
    );
    const { chat } = await start();
    await chat.initializeConversation(null, { conversationId: 'c-target', forwarededMessage: forwarded() });
    await until(() => messenger().messages.some((m) => m.text === 'pass it on'));
    expect(harness.requests('sendMessage')).toHaveLength(1);
  });
});

describe('a forward to a person ends with the chat', () => {
  // Two ways for a chat to end while its opening is still running: leaving the screen, and signing
  // out, which also drops the socket.
  const ends: Array<[string, (chat: MessengerChatController) => void]> = [
    ['leaving', (chat) => chat.onPopFromChatScreen()],
    [
      'signing out',
      () => {
        messengerSession.disposeSignedInControllers();
        SocketService.instance.disposeInstance();
      },
    ],
  ];

  it.each(ends)('%s while the conversation is being created sends nothing', async (_, end) => {
    const { chat, list } = await start();
    const back = vi.spyOn(navigatorKey, 'back');
    // Holds the creation for 300 ms, so that the chat can be ended between the request and its
    // reply.
    harness.stub.state().faults.push({ op: 'createConversation', remaining: 1, delayMs: 300 });
    const opening = chat.initializeConversation(null, {
      conversationCreateUserId: esha.id,
      forwarededMessage: forwarded(),
    });
    // Ends the chat only after the request has reached the stub; earlier, the test could pass
    // without a creation ever being under way.
    await until(() => harness.requests('createConversation').length === 1);
    end(chat);
    // The interrupted opening ends quietly: it does not reject, and the checks below add that it
    // shows no toast and does not navigate back.
    await expect(opening).resolves.toBeUndefined();
    await quiet();
    expect(harness.requests('sendMessage')).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    // The reply that came too late must not fill the closed chat or add the new conversation to
    // the list.
    expect(chat.conversation).toBeNull();
    expect(list.conversationList!.data).toEqual([]);
    expect(await box()).toEqual([]);
  });
});
