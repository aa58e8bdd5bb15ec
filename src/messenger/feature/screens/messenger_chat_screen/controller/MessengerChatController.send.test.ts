/*
 * Sends messages through the real chat controller against a local stub server and checks every
 * place a send leaves traces. A test opens Alice's chat with `openAlice`, sets a fault or goes
 * offline to decide how the send will end, and then calls `onMessageSend`. It compares the listed
 * conversation's messages, the controller's pending and failed ids, the stored queue records and
 * the requests the stub received. A copy with a temporary id links these: it is shown first, kept
 * in the queue record if the send does not succeed, and replaced once a server id is known. Seeds
 * go in before sign-in and faults before the send they should hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  makeMessage,
  stubUser,
  type StubConversation,
} from '../../../../../../operator-stub/ops/conversationFixtures';
import type { MessengerData } from '../../../../../../operator-stub/ops/messenger';
import { messengerSession } from '../../../../../controller/messengerSession';
import { connectivity, type MemoryConnectivity } from '../../../../../platform/connectivity/connectivity';
import { files } from '../../../../../platform/files/files';
import { overlays } from '../../../../../platform/state/overlays';
import { Get } from '../../../../../platform/state/registry';
import { signInDemo, withStub } from '../../../../../test/stubHarness';
import { until } from '../../../../../test/until';
import { MessengerApiService } from '../../../../core/services/api_services/MessengerApiService';
import { HiveStorageService } from '../../../../core/services/local_storage/HiveStorageService';
import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { SocketService } from '../../../../core/services/socket_service/SocketService';
import { messengerControllerBinding } from '../../../binding/messengerControllerBinding';
import {
  CONVERSATION_LIST_EVENTS,
  MessengerConversationController,
} from '../../messenger_home_screen/controller/MessengerConversationController';
import { Messages } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatController } from './MessengerChatController';

const harness = withStub();
const ME = DEMO_USER.id;
const alice = stubUser(2101, 'Alice Rahman');
const bob = stubUser(2102, 'Bob Karim');

const messenger = () => harness.stub.state().data.messenger as MessengerData;
const seed = (...cs: StubConversation[]) => conversationsData(harness.stub.state()).conversations.push(...cs);
const net = () => connectivity.get() as MemoryConnectivity;
/**
 * Without `count` a fault answers one request and is then used up, so a later send in the same
 * test gets a normal reply. Tests with two sends rely on this: a lone delay holds back the first
 * and leaves the second quick.
 */
const fault = (f: {
  count?: number;
  body?: string;
  delayMs?: number;
  status?: number;
  drop?: boolean;
  after?: boolean;
}) => harness.stub.state().faults.push({ op: 'sendMessage', remaining: f.count ?? 1, ...f });
/**
 * Finds messages on the stub's side by text, so a test has to use a text that occurs nowhere else
 * in its data for the `[0]` and length checks to mean anything.
 */
const stored = (text: string) => messenger().messages.filter((m) => m.text === text);
const box = () => HiveStorageService.instance.getListFromHive() as Promise<Array<Record<string, unknown>>>;

/**
 * The one message gets the id `<conversation>-m1`, so for 'c-alice' it is 'c-alice-m1' with the
 * text 'Hi'. Tests expect it at the end of the array, because messages are held newest first.
 */
function oneToOne(id: string, other = alice) {
  const c = makeConversation(id, [DEMO_USER, other]);
  c.messages = [makeMessage(`${id}-m1`, id, other, [ME], 1, { text: 'Hi' })];
  return c;
}

// Storage is ready before a test starts, as sends that fail write to it and `box` reads from it.
// The address is set here too, ahead of the list load in `openAlice`.
beforeEach(async () => {
  MessengerApiService.initializeBaseUrl(`${harness.stub.url}/messenger`);
  await HiveStorageService.instance.init();
});

/** Signs in with two listed chats (Bob's on top), opens Alice's; answers the list and the chat. */
async function openAlice() {
  // Alice's chat starts second, which is what makes a move to the top visible after a send.
  seed(oneToOne('c-bob', bob), oneToOne('c-alice'));
  await signInDemo();
  messengerControllerBinding();
  const list = Get.find(MessengerConversationController);
  // The list has to listen for its socket events before a test goes on; an event that came earlier
  // would find no handler.
  await until(() =>
    CONVERSATION_LIST_EVENTS.every((e) => SocketService.instance.registeredEvents.includes(e)),
  );
  await until(() => list.conversationList !== null && SocketService.instance.isConnected);
  const chat = Get.find(MessengerChatController);
  // `c` is the list's own object and not a copy, so what a send does to the open chat can be read
  // from `c.messages` and from the list alike.
  const c = list.conversationList!.data.find((x) => x.id === 'c-alice')!;
  await chat.initializeConversation(c);
  return { list, chat, c };
}

const texts = (c: { messages: Array<{ text: string | null }> }) => c.messages.map((m) => m.text);

describe('sending', () => {
  it('shows the copy at once, moves the chat to the top, then puts the server copy in its place', async () => {
    const { list, chat, c } = await openAlice();
    fault({ delayMs: 300 });
    // Left unawaited on purpose: the next line reads the copy straight away, so the copy has to be
    // in the array before `onMessageSend` first waits for anything. The 300 ms delay keeps the
    // reply away meanwhile.
    const sending = chat.onMessageSend('hello there');
    const tempId = c.messages[0]!.id!;
    expect(c.messages[0]!.text).toBe('hello there');
    expect(chat.sendingMessageIds).toEqual([tempId]);
    await until(() => list.conversationList!.data[0]!.id === 'c-alice');
    await sending;
    expect(chat.sendingMessageIds).toEqual([]);
    const serverId = stored('hello there')[0]!.id;
    // Two ids and no third: the server copy took the temporary copy's place and was not added
    // beside it.
    expect(c.messages.map((m) => m.id)).toEqual([serverId, 'c-alice-m1']);
    // The user id travels as text, and neither the temporary id nor a `files` field is part of a
    // plain text send.
    expect(harness.requests('sendMessage')[0]!.fields).toEqual([
      ['conversationId', 'c-alice'],
      ['userId', String(ME)],
      ['text', 'hello there'],
    ]);
    expect(await box()).toEqual([]);
  });

  it('two sends answered in reverse order each get their own server copy', async () => {
    const { chat, c } = await openAlice();
    // Delays only 'one', so 'two' is answered first. At that moment 'two' is at index 0 and 'one'
    // at index 1; a reply matched by position or by "latest pending" could land on the wrong copy,
    // while matching by temporary id cannot.
    fault({ delayMs: 400 });
    const first = chat.onMessageSend('one');
    const second = chat.onMessageSend('two');
    await Promise.all([first, second]);
    const ids = c.messages.map((m) => [m.id, m.text]);
    expect(ids).toEqual([
      [stored('two')[0]!.id, 'two'],
      [stored('one')[0]!.id, 'one'],
      ['c-alice-m1', 'Hi'],
    ]);
    expect(chat.sendingMessageIds).toEqual([]);
  });

  it('a reply after leaving the chat still puts the server copy into the listed conversation', async () => {
    const { list, chat } = await openAlice();
    fault({ delayMs: 300 });
    const sending = chat.onMessageSend('late');
    // Leaving sets `chat.conversation` to null while the reply is still held, so the finished send
    // must find its conversation some other way than through the open chat.
    chat.onPopFromChatScreen();
    await sending;
    const listed = list.conversationList!.data.find((x) => x.id === 'c-alice')!;
    expect(listed.messages.map((m) => m.id)).toEqual([stored('late')[0]!.id, 'c-alice-m1']);
    expect(chat.sendingMessageIds).toEqual([]);
    expect(await box()).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    expect(chat.conversation).toBeNull();
  });

  it('a reply after signing out writes nothing anywhere', async () => {
    const { chat } = await openAlice();
    fault({ delayMs: 300 });
    const sending = chat.onMessageSend('gone');
    messengerSession.disposeSignedInControllers();
    // The next session's controllers, built before the held reply lands.
    messengerControllerBinding();
    const nextList = Get.find(MessengerConversationController);
    const nextChat = Get.find(MessengerChatController);
    await until(() => nextList.conversationList !== null);
    // The old send has to end quietly: a rejection here would surface as an error after the member
    // has already signed out.
    await expect(sending).resolves.toBeUndefined();
    // Gives a late write 50 ms to show up, since the checks below are about things that must not
    // happen.
    await new Promise((r) => setTimeout(r, 50));
    expect(await box()).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    expect(nextChat.sendingMessageIds).toEqual([]);
    // Whatever the next list holds came from the server: no copy of the old session's send.
    const ids = nextList.conversationList!.data.flatMap((c) => c.messages.map((m) => m.id ?? ''));
    // Temporary ids are recognised by their shape, digits, a dot and digits. A message without an
    // id was turned into '' above, which does not match.
    expect(ids.filter((id) => /^\d+\.\d+$/.test(id))).toEqual([]);
  });

  // Each row holds a name, the arrangement, the marks expected on the queued record and the number
  // of requests that reach the stub. `unknownSince` is expected where the server may have stored
  // the message although no usable answer came back; a clear "no success" or being offline sets no
  // mark, and a 403 is kept as `failedStatus`.
  it.each([
    ['offline', () => (net().online = false), { failedStatus: undefined, unknownSince: false }, 0],
    [
      'a 200 without success',
      () => fault({ body: '{"success":false}' }),
      { failedStatus: undefined, unknownSince: false },
      1,
    ],
    [
      'a 500 with HTML',
      () => fault({ status: 500, body: '<html>down</html>' }),
      { failedStatus: undefined, unknownSince: true },
      1,
    ],
    [
      'a lost reply',
      () => fault({ after: true, drop: true }),
      { failedStatus: undefined, unknownSince: true },
      1,
    ],
    [
      'a success without the stored message',
      () => fault({ body: '{"success":true,"data":"x"}' }),
      { failedStatus: undefined, unknownSince: true },
      1,
    ],
    [
      'a success whose message has no id',
      () => fault({ body: '{"success":true,"data":{"text":"m1"}}' }),
      { failedStatus: undefined, unknownSince: true },
      1,
    ],
    [
      'a 403',
      () => fault({ status: 403, body: '{"success":false}' }),
      { failedStatus: 403, unknownSince: false },
      1,
    ],
  ])('%s keeps the copy pending and queues the record', async (_case, make, expected, requests) => {
    const { chat, c } = await openAlice();
    // Runs after the chat is open, because going offline any earlier would also stop the list from
    // loading.
    make();
    await chat.onMessageSend('m1');
    const tempId = c.messages[0]!.id!;
    expect(c.messages[0]!.text).toBe('m1');
    expect(chat.sendingMessageIds).toEqual([tempId]);
    expect(harness.requests('sendMessage')).toHaveLength(requests);
    // Splitting off `rest` proves that exactly one record was queued. Its `tempId` equals the id
    // of the shown copy, which is how a later delivery can find the copy to replace.
    const [record, ...rest] = await box();
    expect(rest).toEqual([]);
    expect(record).toMatchObject({ userId: ME, conversationId: 'c-alice', text: 'm1', file: null, tempId });
    expect(record!.failedStatus).toBe(expected.failedStatus);
    // The value differs from run to run, so only its being a number is compared.
    expect(typeof record!.unknownSince === 'number').toBe(expected.unknownSince);
    // A refused message is in both lists: it stays among the sending ids, as checked above, and is
    // marked failed as well.
    expect(chat.failedMessageIds.includes(tempId)).toBe(expected.failedStatus !== undefined);
  });

  it('a queued message delivered by the queue replaces its copy, and a refused one is never resent', async () => {
    const { chat, c } = await openAlice();
    net().online = false;
    await chat.onMessageSend('queued');
    // The single 403 must be used up by 'refused', which is sent before the queue runs; 'queued'
    // then gets a normal reply.
    fault({ status: 403, body: '{"success":false}' });
    net().online = true;
    await chat.onMessageSend('refused');
    await MessageQueueService.tryResendPendingMessages();
    expect(stored('queued')).toHaveLength(1);
    // One request for 'refused' and one for 'queued' from the queue. The offline attempt made
    // none, and a third would mean that the refused message had been sent again.
    expect(harness.requests('sendMessage')).toHaveLength(2);
    expect(texts(c)).toEqual(['refused', 'queued', 'Hi']);
    expect(c.messages[1]!.id).toBe(stored('queued')[0]!.id);
    expect(chat.sendingMessageIds).toEqual([c.messages[0]!.id]);
    expect((await box()).map((r) => r.text)).toEqual(['refused']);
  });

  it('a refused message is resent only by "Retry", and a second refusal marks it failed again', async () => {
    const { chat, c } = await openAlice();
    // Two refusals cover the first send and the first retry; the second retry is stored. The queue
    // run in between must not use one up, which the request count of 1 shows.
    fault({ status: 403, body: '{"success":false}', count: 2 });
    await chat.onMessageSend('picky');
    const tempId = c.messages[0]!.id!;
    await MessageQueueService.tryResendPendingMessages();
    expect(harness.requests('sendMessage')).toHaveLength(1);
    await chat.retryFailedMessage(tempId);
    expect(harness.requests('sendMessage')).toHaveLength(2);
    // The copy keeps its temporary id through a second refusal, so the same id can be retried
    // again.
    expect(chat.failedMessageIds).toEqual([tempId]);
    await chat.retryFailedMessage(tempId);
    expect(stored('picky')).toHaveLength(1);
    expect(c.messages[0]!.id).toBe(stored('picky')[0]!.id);
    expect(chat.failedMessageIds).toEqual([]);
    expect(chat.sendingMessageIds).toEqual([]);
    expect(await box()).toEqual([]);
  });

  it('a chat opened with a forwarded message sends its text once, after joining the room', async () => {
    const { list, chat } = await openAlice();
    chat.onPopFromChatScreen();
    // Carries a file besides the text, so that the empty `files` check below shows that the text
    // alone is forwarded.
    const forwarded = Messages.fromJson({
      id: 'x1',
      text: 'look at this',
      MessageFile: [{ id: 'f1', fileName: 'a.png' }],
    });
    await chat.initializeConversation(null, { conversationId: 'c-bob', forwarededMessage: forwarded });
    // Opening the chat does not promise that the forwarded text has gone out, so the stub is
    // polled until it has stored it.
    await until(() => stored('look at this').length === 1);
    const join = messenger().conversationJoins.filter((j) => j.conversationId === 'c-bob');
    expect(join).toHaveLength(1);
    const sent = harness.requests('sendMessage');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.files).toEqual([]);
    await until(() => chat.sendingMessageIds.length === 0);
    expect(list.conversationList!.data[0]!.messages[0]!.id).toBe(stored('look at this')[0]!.id);
  });

  it('re-opening the chat shows the queued messages as pending copies, once', async () => {
    const { list, chat, c } = await openAlice();
    net().online = false;
    await chat.onMessageSend('waiting');
    const tempId = c.messages[0]!.id!;
    chat.onPopFromChatScreen();
    // Takes the copy out by hand, leaving the stored record as the one place it can be restored
    // from.
    c.messages.shift();
    await chat.initializeConversation(list.conversationList!.data.find((x) => x.id === 'c-alice')!);
    await until(() => c.messages[0]?.id === tempId);
    // Opens again with the copy already in the array; the restore must notice its id and not add
    // it twice.
    await chat.initializeConversation(c);
    await new Promise((r) => setTimeout(r, 50));
    expect(texts(c)).toEqual(['waiting', 'Hi']);
    expect(chat.sendingMessageIds).toEqual([tempId]);
  });

  it('a file goes as its own part; the copy carries its row and size; an empty text goes as ""', async () => {
    const { chat, c } = await openAlice();
    await files.get().write('tmp/77/IMG.JPG', new Blob([new Uint8Array(5)], { type: 'image/jpeg' }));
    fault({ delayMs: 300 });
    const sending = chat.onMessageSend('', 'tmp/77/IMG.JPG');
    // With a file the copy may appear later than the call, because the file has to be read for its
    // size first; hence the wait, unlike for plain text.
    await until(() => c.messages[0]?.messageFile.length === 1);
    const copy = c.messages[0]!;
    // The same empty text has two forms: null in the shown copy, '' in the request.
    expect(copy.text).toBeNull();
    expect(copy.messageFile[0]).toMatchObject({
      id: `temp_file_id_${copy.id}`,
      fileType: 'JPG',
      fileExtension: 'JPG',
      fileName: 'IMG.JPG',
      fileSize: 5,
      fileUrl: 'tmp/77/IMG.JPG',
      createdAt: null,
    });
    await sending;
    const sent = harness.requests('sendMessage')[0]!;
    expect(sent.fields).toEqual([
      ['conversationId', 'c-alice'],
      ['userId', String(ME)],
      ['text', ''],
      ['files', { file: 'IMG.JPG' }],
    ]);
    expect(sent.files[0]).toMatchObject({ field: 'files', filename: 'IMG.JPG', size: 5 });
    // The server's copy points at where the stub serves the file back.
    expect(c.messages[0]!.messageFile[0]!.fileUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/messenger\/uploads\/messages\/[^/]+\/IMG\.JPG$/,
    );
  });

  // Reading fails before anything is shown or sent, so unlike a failed request this leaves no
  // pending copy and no queue record to retry.
  it('a file that cannot be read: "Something went wrong", no copy, no id left behind, nothing sent', async () => {
    const { chat, c } = await openAlice();
    await chat.onMessageSend('with a lost file', 'tmp/gone/x.png');
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Something went wrong']);
    expect(chat.sendingMessageIds).toEqual([]);
    expect(texts(c)).toEqual(['Hi']);
    expect(harness.requests('sendMessage')).toEqual([]);
    expect(await box()).toEqual([]);
  });

  it.each([
    [true, 'messageDeleteEveryone', ['Message is deleted', 'Hi']],
    [false, 'messageDeleteMe', ['Hi']],
  ] as const)(
    'deleted while pending (for everyone: %s): nothing goes with the temporary id; then %s with the server id',
    async (everyone, op, shown) => {
      const { list, chat, c } = await openAlice();
      messenger().echoToSender = true;
      fault({ delayMs: 300, after: true });
      const sending = chat.onMessageSend('regret');
      const tempId = c.messages[0]!.id!;
      // The server does not know the temporary id, so the deletion changes the screen now and its
      // request waits for the reply that brings the real id.
      await chat.deleteMessage(everyone, tempId);
      expect(texts(c)).toEqual(everyone ? ['Message is deleted', 'Hi'] : ['Hi']);
      expect(harness.requests(op)).toEqual([]);
      await sending;
      const serverId = stored('regret')[0]!.id;
      await until(() => harness.requests(op).length === 1);
      expect(harness.requests(op)[0]!.path).toMatch(new RegExp(`/${serverId}$`));
      // Adds up both kinds of deletion, so a second request of the other kind would be caught too.
      expect(
        harness.requests('messageDeleteEveryone').concat(harness.requests('messageDeleteMe')),
      ).toHaveLength(1);
      expect(texts(c)).toEqual(shown);
      if (everyone) expect(c.messages[0]!.id).toBe(serverId);
      // For everyone, index 0 is the replaced message, whose files must be gone; for me, it is
      // 'Hi', which had none.
      expect(c.messages[0]!.messageFile).toEqual([]);
      expect(chat.sendingMessageIds).toEqual([]);
      expect(texts(list.conversationList!.data.find((x) => x.id === 'c-alice')!)).toEqual(shown);
    },
  );

  it('re-opened on a fresh list entry, the copies still waiting for their reply come along', async () => {
    const { list, chat, c } = await openAlice();
    fault({ delayMs: 400 });
    const sending = chat.onMessageSend('in flight');
    const tempId = c.messages[0]!.id!;
    chat.onPopFromChatScreen();
    // The list is loaded again from the server, which does not have the message yet.
    const fresh = Messages.fromJson(c.messages[1]!.toJson());
    // Has its own `messages` array, so the pending copy can get into it only if opening the chat
    // carries it over from the old entry.
    const entry = { ...c, messages: [fresh] } as typeof c;
    list.conversationList!.data.splice(list.conversationList!.data.indexOf(c), 1, entry);
    await chat.initializeConversation(entry);
    expect(entry.messages.map((m) => m.id)).toEqual([tempId, 'c-alice-m1']);
    await sending;
    // The send began on the old entry, yet its reply must replace the copy in the new one.
    expect(entry.messages.map((m) => m.id)).toEqual([stored('in flight')[0]!.id, 'c-alice-m1']);
    expect(chat.sendingMessageIds).toEqual([]);
  });
});
