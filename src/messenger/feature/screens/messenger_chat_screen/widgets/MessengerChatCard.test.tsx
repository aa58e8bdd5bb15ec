/*
 * Renders message cards against in-memory platform fakes and checks what the DOM shows for emoji,
 * dates, media, sizes, delivery marks and senders. Each case builds a message with `message`,
 * draws it with `show`, then queries the container or the screen. Before each test a new chat
 * controller goes into the registry, the object URL functions are replaced by recorders, and the
 * cache manager is replaced by one whose requests stay pending. Cases that wait on a file read or
 * on the player flush it through an async `act` before they assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { files, type MemoryLocalFiles } from '../../../../../platform/files/files';
import { Get } from '../../../../../platform/state/registry';
import { voicePlayer, type MemoryVoicePlayers } from '../../../../../platform/voicePlayer/voicePlayer';
import { messengerCacheManager } from '../../../../core/utils/MessengerCacheManager';
import { MessageFile, Messages, User } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatController } from '../controller/MessengerChatController';
import { MessengerVoicePlayerController } from '../controller/MessengerVoicePlayerController';
import { dateSeparator, isEmoji, messageTime, sizeText } from './chatCardText';
import { MessengerChatCard } from './MessengerChatCard';

// Cards are drawn in a zone east of UTC, so that a UTC stamp and its local time fall on different days.
const zone = process.env.TZ;
// Dhaka is six hours ahead of UTC, so 18:30 UTC on 20 December is 00:30 on the 21st there. The
// variable belongs to the whole process, hence the restore afterwards.
beforeAll(() => {
  process.env.TZ = 'Asia/Dhaka';
});
afterAll(() => {
  process.env.TZ = zone;
});

/** The chat controller, kept off the socket: the cards only read its pending ids. */
class OfflineChat extends MessengerChatController {
  override onInit(): void {}
}

let chat: MessengerChatController;
let made: string[];
let revoked: string[];

beforeEach(() => {
  // Registered under the base class, since the card looks up `MessengerChatController`. The
  // delivery tests change the pending ids on this same instance.
  chat = Get.put(new OfflineChat(), MessengerChatController);
  made = [];
  revoked = [];
  Object.assign(URL, {
    createObjectURL: () => {
      // Numbered from the addresses made so far, so the first one in each test is `blob:local-1`.
      const u = `blob:local-${made.length + 1}`;
      made.push(u);
      return u;
    },
    revokeObjectURL: (u: string) => revoked.push(u),
  });
  // Network pictures and link pages never answer here: only what the card draws around them counts.
  messengerCacheManager.set({
    getFile: () => new Promise<Blob>(() => {}),
    removeFile: async () => {},
    emptyCache: async () => {},
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a message with id m1 that can be varied by field. The order of the copies matters: the
 * message's fields go in first, so the file takes an overridden id, and the file's own fields go
 * in last, so they win over the defaults. A file counts as sent unless the case passes `createdAt:
 * null`.
 */
function message(fields: Partial<Messages> & { file?: Partial<MessageFile> } = {}): Messages {
  const m = new Messages();
  m.id = 'm1';
  m.updatedAt = '2024-12-20T08:00:00Z';
  const { file, ...rest } = fields;
  Object.assign(m, rest);
  if (file) {
    const f = new MessageFile();
    f.id = 'f1';
    f.messageId = m.id;
    f.createdAt = '2024-12-20T08:00:00Z';
    Object.assign(f, file);
    m.messageFile = [f];
  }
  return m;
}

function show(
  m: Messages,
  { isGroup = false, isMine = false, previous = m.updatedAt as string | null } = {},
) {
  return render(
    <MessengerChatCard message={m} isGroup={isGroup} isMine={isMine} previousUpdatedAt={previous} />,
  );
}

const bubble = (c: HTMLElement) => c.querySelector('.chat-bubble-card') as HTMLElement;

describe('a lone emoji', () => {
  // Three of these are several code points drawn as one sign: a heart with a variation selector, a
  // flag of two letters and a family joined by invisible joiners. Counting characters would not
  // recognise them as single.
  it.each(['👍', '❤️', '🇧🇩', '👨‍👩‍👧'])('%s stands large above the bubble, which holds only the time', (text) => {
    const { container } = show(message({ text }));
    expect(container.querySelector('.chat-large-emoji')?.textContent).toBe(text);
    expect(bubble(container).textContent).toBe(messageTime('2024-12-20T08:00:00Z'));
  });

  // Unicode gives plain digits the Emoji property too, so '1' and the keycap guard against a check
  // that relies on that property alone.
  it.each(['👍👍', 'hi 👍', 'a', '1', '1️⃣'])('%s stays in the bubble', (text) => {
    const { container } = show(message({ text }));
    expect(container.querySelector('.chat-large-emoji')).toBeNull();
    expect(bubble(container).querySelector('.chat-text')?.textContent).toBe(text);
  });

  it('an empty text is no emoji', () => {
    expect(isEmoji('')).toBe(false);
  });
});

describe('the date separator', () => {
  // This is 04:00 UTC, so the 22nd is today in both zones. Passing it in keeps the cases
  // independent of the real clock.
  const now = new Date('2024-12-22T10:00:00+06:00');
  // Days are compared in UTC: 18:30 on the 20th is already the 21st locally, yet it shares a day
  // with 08:00 on the 20th and gets no label. Without an older neighbour, the message is labelled
  // only if its day is not today.
  it.each([
    ['the same day as the older neighbour', '2024-12-20T08:00:00Z', '2024-12-20T01:00:00Z', null],
    ['an earlier day', '2024-12-20T08:00:00Z', '2024-12-19T08:00:00Z', '20 Dec, 2024'],
    ['the oldest loaded, from today', '2024-12-22T02:00:00Z', null, null],
    ['the oldest loaded, from an earlier day', '2024-12-20T08:00:00Z', null, '20 Dec, 2024'],
    [
      'a UTC stamp after local midnight keeps its UTC day',
      '2024-12-20T18:30:00Z',
      '2024-12-20T08:00:00Z',
      null,
    ],
    ['a missing stamp counts as now', null, '2024-12-22T03:00:00Z', null],
    ['a missing stamp, after an older day', null, '2024-12-20T08:00:00Z', '22 Dec, 2024'],
  ])('%s', (_case, mine, older, expected) => {
    expect(dateSeparator(mine, older, now)).toBe(expected);
  });

  it('a message written after local midnight stands under the UTC day with its local time', () => {
    const { container } = show(message({ text: 'late', updatedAt: '2024-12-20T18:30:00Z' }), {
      previous: '2024-12-19T10:00:00Z',
    });
    // The two halves differ on purpose: the label uses the UTC day, the 20th, while the time is
    // local, half past midnight on the 21st.
    expect(screen.getByRole('separator').textContent).toBe('20 Dec, 2024');
    expect(container.querySelector('.chat-time')?.textContent).toBe('12:30 AM');
  });
});

describe('the media', () => {
  // The upper-case 'JPG' shows that the extension is matched without regard to case.
  it.each(['JPG', 'png', 'jpeg'])(
    '%s: a 180 × 180 picture from the phone while unsent, then the tagged network picture',
    async (ext) => {
      const local = files.get() as MemoryLocalFiles;
      // The file must exist before the card is drawn, because the card reads it in an effect on
      // mount.
      await local.write('tmp/picked/1/p.jpg', new Blob(['x']));
      const unsent = message({
        file: { fileExtension: ext, fileUrl: 'tmp/picked/1/p.jpg', createdAt: null },
      });
      const { container, unmount } = show(unsent);
      // Lets the pending file read settle and its state update render; before that the picture
      // frame is empty.
      await act(async () => {});
      const img = container.querySelector('.chat-picture img') as HTMLImageElement;
      expect([img.getAttribute('src'), img.width, img.height]).toEqual(['blob:local-1', 180, 180]);
      unmount();
      // The effect's cleanup releases the address when the card goes; otherwise the page would
      // keep holding the blob.
      expect(revoked).toEqual(['blob:local-1']);

      show(message({ file: { id: 'f9', fileExtension: ext, fileUrl: 'http://h/p.jpg' } }));
      const tapped = screen.getByRole('button', { name: 'Open image' });
      expect([tapped.style.width, tapped.style.height]).toEqual(['180px', '180px']);
    },
  );

  // Two routes to the same icon: a read that is rejected, and a null address, which fails without
  // any read.
  it('an unreadable local picture, or a sent one without an address, shows the error icon', async () => {
    show(message({ id: 'a', file: { fileExtension: 'png', fileUrl: 'tmp/missing.png', createdAt: null } }));
    show(message({ id: 'b', file: { fileExtension: 'png', fileUrl: null } }));
    await act(async () => {});
    expect(screen.getAllByTestId('chat.picture.error')).toHaveLength(2);
  });

  // The file's own `messageId`, m7, ends up in the key, not the message's id m1. The size is
  // 1572864 / 1048576 = 1.50 MB.
  it('mp4: the caption and the tile keyed by the message', () => {
    const { container } = show(
      message({
        file: { messageId: 'm7', fileExtension: 'mp4', fileUrl: 'http://h/v/clip.mp4', fileSize: 1572864 },
      }),
    );
    expect(
      [...container.querySelectorAll('.chat-video-line .chat-caption span')].map((s) => s.textContent),
    ).toEqual(['clip.mp4', '1.50 MB']);
    expect(screen.getByRole('button', { name: 'Play video' }).dataset.key).toBe('video_thumbnail_key_m7_mp4');
  });

  it.each(['m4a', 'mp3', 'wav'])('%s: the voice row', (ext) => {
    show(message({ file: { fileExtension: ext, fileUrl: `http://h/a.${ext}` } }));
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeTruthy();
  });

  // Only jpg, jpeg and png count as pictures, so gif and webp land here along with unknown and
  // null extensions.
  it.each(['gif', 'webp', 'pdf', null])('%s: the document tile', (ext) => {
    show(message({ file: { fileExtension: ext, fileName: 'report.x', fileUrl: 'http://h/report.x' } }));
    expect(screen.getByRole('button', { name: 'report.x' })).toBeTruthy();
  });

  it("a document without a name shows the address's last segment in the tile and the caption", () => {
    const { container } = show(
      message({
        file: { fileExtension: 'pdf', fileName: null, fileUrl: 'http://h/docs/plan.pdf', fileSize: 2048 },
      }),
    );
    expect(screen.getByRole('button', { name: 'plan.pdf' })).toBeTruthy();
    expect(
      [...container.querySelectorAll('.chat-media-footer .chat-caption span')].map((s) => s.textContent),
    ).toEqual(['plan.pdf', '0.00 MB']);
  });

  it('a tile without an address is drawn, and a tap does nothing', async () => {
    show(message({ id: 'v', file: { fileExtension: 'mp3', fileUrl: null } }));
    fireEvent.click(screen.getByRole('button', { name: 'Play voice note' }));
    await act(async () => {});
    // Holds whether no player was made at all or one was made and never given an operation.
    expect((voicePlayer.get() as MemoryVoicePlayers).last?.ops ?? []).toEqual([]);
  });

  it('a voice row plays through the shared player and shows pause while playing', async () => {
    show(message({ file: { fileExtension: 'm4a', fileUrl: 'http://h/a.m4a' } }));
    // The async `act` waits for the chain of player calls, so that all three operations are
    // recorded before they are compared.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play voice note' })));
    const player = (voicePlayer.get() as MemoryVoicePlayers).last!;
    expect(player.ops).toEqual(['stop', 'setUrl http://h/a.m4a', 'play']);
    expect(screen.getByRole('button', { name: 'Pause voice note' })).toBeTruthy();
    // The end of playback comes from the player, not from a tap, and must bring the play button
    // back.
    act(() => player.emitState('completed'));
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeTruthy();
    expect(Get.isRegistered(MessengerVoicePlayerController)).toBe(true);
  });
});

describe('sizes', () => {
  // Up to and including 1024 the size is in bytes; from 1025 on it is in megabytes with two
  // decimals. So 2048 rounds down to 0.00, and 10240 / 1048576 = 0.0098 becomes 0.01.
  it.each([
    [0, '0 B'],
    [1024, '1024 B'],
    [1025, '0.00 MB'],
    [2048, '0.00 MB'],
    [10240, '0.01 MB'],
    [1572864, '1.50 MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('no size: no size text', () => {
    const { container } = show(
      message({
        file: { fileExtension: 'pdf', fileName: 'a.pdf', fileUrl: 'http://h/a.pdf', fileSize: null },
      }),
    );
    expect(
      [...container.querySelectorAll('.chat-media-footer .chat-caption span')].map((s) => s.textContent),
    ).toEqual(['a.pdf']);
  });
});

describe('delivery marks', () => {
  // The rows fix the precedence: pending beats read, read beats delivered, and sent is what
  // remains.
  it.each([
    ['a pending id, even when read', true, true, true, 'clock'],
    ['read, not delivered', false, true, false, 'read'],
    ['delivered only', false, false, true, 'delivered'],
    ['neither', false, false, false, 'sent'],
  ])('%s', (_case, pending, isRead, isDelivered, mark) => {
    // The id must equal the default id from `message`, as the mark looks the message up by id.
    if (pending) runInAction(() => (chat.sendingMessageIds = ['m1']));
    const { container } = show(message({ text: 'hi', isRead, isDelivered }), { isMine: true });
    expect(container.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe(mark);
    if (mark === 'read')
      expect((container.querySelector('[data-mark]') as HTMLElement).style.background).toBe(
        'rgb(33, 150, 243)',
      );
  });

  it('the mark follows the pending ids as the send is answered', () => {
    runInAction(() => (chat.sendingMessageIds = ['m1']));
    const { container } = show(message({ text: 'hi' }), { isMine: true });
    // `act` outside the mobx action flushes the observer's redraw before the mark is read; the
    // message itself is not touched.
    act(() => runInAction(() => (chat.sendingMessageIds = [])));
    expect(container.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('sent');
  });

  it("others' messages carry no mark", () => {
    const { container } = show(message({ text: 'hi', isRead: true }));
    expect(container.querySelector('[data-mark]')).toBeNull();
  });

  // The time is drawn exactly once: in the footer under the media when the text is null or empty,
  // otherwise on the text line.
  it.each([
    ['no text', null, '.chat-media-footer'],
    ['an empty text', '', '.chat-media-footer'],
    ['a text', 'see this', '.chat-text-line'],
  ])('with %s the time line stands in %s', (_case, text, where) => {
    const { container } = show(
      message({ text, file: { fileExtension: 'pdf', fileName: 'a.pdf', fileUrl: 'http://h/a.pdf' } }),
      { isMine: true },
    );
    expect(container.querySelectorAll('[data-testid="chat.time"]')).toHaveLength(1);
    expect(container.querySelector(`${where} [data-testid="chat.time"]`)).not.toBeNull();
  });
});

describe('senders', () => {
  const sender = (name: string | null) => {
    const u = new User();
    u.id = 4;
    u.name = name;
    u.avatar = 'http://h/ann.png';
    return u;
  };
  it.each([
    ['others in a group, with a name', true, false, 'Ann Lee', 'Ann'],
    ['others in a group, without a name', true, false, null, ''],
    ['own messages in a group', true, true, 'Ann Lee', null],
    ['a one-to-one chat', false, false, 'Ann Lee', null],
  ])('%s', (_case, isGroup, isMine, name, label) => {
    const { container } = show(message({ text: 'hi', user: sender(name) }), { isGroup, isMine });
    // Null means no name element was drawn, while '' means one was drawn empty. That keeps a
    // nameless group member apart from the cases that show no sender.
    expect(container.querySelector('.chat-sender-name')?.textContent ?? null).toBe(label);
    const picture = container.querySelector(
      '.chat-sender-picture .tessaly-network-image',
    ) as HTMLElement | null;
    // The picture and the name element appear together, so a member without a name still gets a
    // picture.
    expect(picture === null).toBe(label === null);
    if (picture)
      expect([picture.style.width, picture.style.height, picture.style.borderRadius]).toEqual([
        '35px',
        '35px',
        '50%',
      ]);
  });

  // The name is cut at the first space, so a whole `<i>` element would reach the page if names
  // were inserted as HTML.
  it('a text is text, never markup', () => {
    const { container } = show(message({ text: '<b>bold</b>', user: sender('<i>Eve</i> X') }), {
      isGroup: true,
    });
    expect(container.querySelector('b, i')).toBeNull();
    expect(container.querySelector('.chat-text')?.textContent).toBe('<b>bold</b>');
  });
});
