/*
 * Builds two fixture chats and draws each message with the real chat card. The fixtures go through
 * Messages.fromJson, so the cards get the same model as parsed data. Opening the chat registers a
 * chat controller, marks one message as being sent and copies a picture into local storage; the
 * card of that message waits until the copy attempt has ended. Leaving the chat removes the cards
 * and runs the cleanup, so the button can be used to repeat the whole cycle.
 */
import { IonContent, IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { logD } from '../../messenger/core/utils/logD';
import { Messages } from '../../messenger/feature/screens/messenger_home_screen/model/MyConversationListModel';
import { MessengerChatController } from '../../messenger/feature/screens/messenger_chat_screen/controller/MessengerChatController';
import { MessengerVoicePlayerController } from '../../messenger/feature/screens/messenger_chat_screen/controller/MessengerVoicePlayerController';
import { MessengerChatCard } from '../../messenger/feature/screens/messenger_chat_screen/widgets/MessengerChatCard';
import { files } from '../../platform/files/files';
import { Get } from '../../platform/state/registry';
import { dotenv } from '../../utils/env';
import { LINK_HOST } from './linkHost';

/** The signed-in member of the fixture chats. */
const ME = 1001;
/** Where the still-unsent picture lies on the phone. */
const PENDING_PICTURE = 'tmp/dev-cards/pending.jpg';

/**
 * Raw JSON fields before parsing, left loose so that a fixture can set or null any of them.
 */
type Row = Record<string, unknown>;

/**
 * Returns both chats with their messages in the order in which they are drawn; nothing sorts them
 * later. Media links are built on stub, while the page link in the first direct message uses
 * linkOrigin.
 */
function fixture(
  stub: string,
  linkOrigin: string,
): Array<{ title: string; isGroup: boolean; messages: Messages[] }> {
  const media = (name: string) => `${stub}/media/files/${name}`;
  const ann = { id: 1002, name: 'Ann Lee', avatar: `${stub}/media/files/pic.jpg` };
  const bo = { id: 1003, name: 'Bo', avatar: null };
  const me = { id: ME, name: 'Demo Member', avatar: null };
  // Counts across both chats, so generated ids do not repeat: the group uses dev-1 to dev-7 and
  // the direct chat starts at dev-8.
  let n = 0;
  // Builds one message from defaults. The given fields are spread after the defaults and win over
  // them, and file is spread last into its own record for the same reason. Without a file the
  // message gets an empty MessageFile list.
  const msg = (at: string, from: { id: number }, fields: Row = {}, file?: Row): Messages => {
    n += 1;
    // A fixed id replaces the generated one, but n has still moved on: the pending message keeps
    // "dev-pending" while its file becomes file-14.
    const id = (fields.id as string | undefined) ?? `dev-${n}`;
    return Messages.fromJson({
      id,
      senderId: from.id,
      user: from,
      updatedAt: at,
      createdAt: at,
      isRead: false,
      isDelivered: false,
      ...fields,
      MessageFile: file ? [{ id: `file-${n}`, messageId: id, createdAt: at, ...file }] : [],
    });
  };
  // Covers three senders, one with a picture and two without, and three audio formats. The
  // messages span two days, so the fourth card receives a previous time from the day before.
  const group = [
    msg('2024-12-18T09:15:00Z', ann, { text: 'Morning, all! Pictures from the trip are coming.' }),
    msg(
      '2024-12-18T09:16:00Z',
      ann,
      {},
      { fileExtension: 'jpg', fileName: 'pic.jpg', fileUrl: media('pic.jpg'), fileSize: 9709 },
    ),
    msg('2024-12-18T09:20:00Z', me, { text: 'Lovely!', isRead: true, isDelivered: true }),
    msg('2024-12-19T11:02:00Z', bo, { text: '👍' }),
    msg(
      '2024-12-19T11:05:00Z',
      ann,
      {},
      { fileExtension: 'm4a', fileName: 'voice.m4a', fileUrl: media('voice.m4a'), fileSize: 10425 },
    ),
    msg(
      '2024-12-19T11:06:00Z',
      me,
      { isDelivered: true },
      { fileExtension: 'mp3', fileName: 'voice.mp3', fileUrl: media('voice.mp3'), fileSize: 12609 },
    ),
    msg(
      '2024-12-19T11:07:00Z',
      bo,
      {},
      { fileExtension: 'wav', fileName: 'voice.wav', fileUrl: media('voice.wav'), fileSize: 96078 },
    ),
  ];
  // The member's own messages differ in their flags: read, neither, delivered, and one still being
  // sent. Two files have no fileName, so their cards have only the url and extension to go by. The
  // pending message nulls its times in both message and file, which overrides the time passed to
  // msg, and its fileUrl is a local path instead of a stub link.
  const direct = [
    msg('2024-12-20T08:00:00Z', ann, { text: `Have a look: ${linkOrigin}/media/pages/og.html` }),
    msg(
      '2024-12-20T08:02:00Z',
      ann,
      {},
      { fileExtension: 'mp4', fileName: 'clip.mp4', fileUrl: media('clip.mp4'), fileSize: 22875 },
    ),
    msg(
      '2024-12-20T08:03:00Z',
      ann,
      { text: 'This one does not load' },
      { fileExtension: 'mp4', fileUrl: media('missing.mp4'), fileSize: 1572864 },
    ),
    msg(
      '2024-12-20T08:10:00Z',
      me,
      { isRead: true },
      { fileExtension: 'pdf', fileUrl: media('report.pdf'), fileSize: 2048 },
    ),
    msg('2024-12-20T08:11:00Z', me, { text: 'Sent, not yet delivered' }),
    msg('2024-12-20T08:12:00Z', me, { text: '❤️', isDelivered: true }),
    msg(
      '2024-12-20T08:13:00Z',
      me,
      { id: 'dev-pending', text: 'On its way', createdAt: null, updatedAt: null },
      {
        fileExtension: 'JPG',
        fileName: 'pending.jpg',
        fileUrl: PENDING_PICTURE,
        fileSize: 9709,
        createdAt: null,
      },
    ),
  ];
  return [
    { title: 'Group: Trip friends', isGroup: true, messages: group },
    { title: 'Ann Lee', isGroup: false, messages: direct },
  ];
}

/**
 * Development builds only: the message cards of two fixture chats (a group and a one-to-one),
 * oldest at the top, against the stub's media.
 */
const CardsScreen = observer(function CardsScreen() {
  const stub = dotenv.maybe('STUB_BASE_URL') ?? '';
  // Swaps the host of the stub for LINK_HOST, so the link in the chat has another origin than the
  // media. A base address without the loopback host passes through unchanged.
  const linkOrigin = stub.replace('127.0.0.1', LINK_HOST);
  // Built once, so the cards keep the same message objects when the page renders again.
  const [chats] = useState(() => fixture(stub, linkOrigin));
  const [ready, setReady] = useState(false);
  const [open, setOpen] = useState(true);

  // Runs on opening and again whenever open changes. When the chat is closed, the cleanup of the
  // previous run has already happened and there is nothing to set up.
  useEffect(() => {
    if (!open) return undefined;
    // Takes the registered controller if there is one, since the cleanup below does not remove it;
    // otherwise a new one is registered.
    const chat = Get.maybeFind(MessengerChatController) ?? Get.put(new MessengerChatController());
    // Must name the same id as the pending fixture, or that card would not count as being sent.
    runInAction(() => (chat.sendingMessageIds = ['dev-pending']));
    // Turned off by the cleanup, so a fetch that ends after leaving does not set state. The catch
    // comes before finally, so ready is set even when the copy fails and the pending card still
    // appears.
    let alive = true;
    // The unsent picture is a copy on the phone, as a picked picture is.
    fetch(`${stub}/media/files/pic.jpg`)
      .then((r) => r.blob())
      .then((blob) => files.get().write(PENDING_PICTURE, blob))
      .catch((e: unknown) => logD(`dev cards: ${String(e)}`))
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
      // Leaving the chat releases its voice player.
      Get.delete(MessengerVoicePlayerController);
    };
  }, [stub, open]);

  // Only the pending card waits for ready, which is not reset, so after a reopening it shows at
  // once. Each card also gets the previous message's updatedAt, taken from the full list so that a
  // held-back card does not shift it; the first one gets null.
  return (
    <IonPage>
      <IonContent>
        <button type="button" style={{ margin: '8px 12px 0' }} onClick={() => setOpen(!open)}>
          {open ? 'Leave chat' : 'Open chat'}
        </button>
        {!open
          ? null
          : chats.map((c) => (
              <section key={c.title} aria-label={c.title}>
                <h2 style={{ fontSize: 15, margin: '12px 12px 0' }}>{c.title}</h2>
                {c.messages.map((m, i) =>
                  ready || m.id !== 'dev-pending' ? (
                    <MessengerChatCard
                      key={`message_card_${m.id ?? ''}`}
                      message={m}
                      isGroup={c.isGroup}
                      isMine={m.senderId === ME}
                      previousUpdatedAt={i === 0 ? null : (c.messages[i - 1]?.updatedAt ?? null)}
                    />
                  ) : null,
                )}
              </section>
            ))}
      </IonContent>
    </IonPage>
  );
});

export default CardsScreen;
