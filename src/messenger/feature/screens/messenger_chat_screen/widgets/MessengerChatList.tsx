import { observer } from 'mobx-react-lite';
import { Children, useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Virtuoso, type ListProps, type VirtuosoHandle } from 'react-virtuoso';

import type { Conversation, Messages } from '../../messenger_home_screen/model/MyConversationListModel';
import type { MessengerChatController } from '../controller/MessengerChatController';
import { dateSeparator, separatorDate } from './chatCardText';
import { ChatCardBody, ChatDateSeparator, shownState } from './MessengerChatCard';
import { TypingIndicator } from './TypingIndicator';

/** Far from zero, so older pages can be put in front without the indices reaching it. */
const FIRST_INDEX = 1_000_000_000;
/**
 * The extent built above and below the view (px). Kept small: a larger one costs every redraw
 * (each send, each page) more rows, and rows built far above the view at once, of heights still
 * unknown, moved a long chat off its newest message.
 */
const EXTENT = 300;
/** The newest rows drawn plainly while the list has not measured itself yet: more than a screen holds. */
const FIRST_ROWS = 16;
/** The longest the list waits for its page's entrance before it sets itself up all the same. */
const ENTRANCE_WAIT_MS = 600;

/**
 * Runs `run` once the page holding `el` has come in: after the frame being drawn, and after the
 * page's entrance animation, if it has one. Answers a cancel.
 */
export function afterPageEntrance(el: HTMLElement, run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    run();
  };
  const timer = setTimeout(once, ENTRANCE_WAIT_MS);
  const frame = requestAnimationFrame(() => {
    const page = el.closest<HTMLElement>('.tessaly-page');
    const entrance = typeof page?.getAnimations === 'function' ? page.getAnimations() : [];
    if (entrance.length === 0) once();
    else void Promise.allSettled(entrance.map((a) => a.finished)).then(once);
  });
  return () => {
    done = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}

export interface MessengerChatListProps {
  chat: MessengerChatController;
  conversation: Conversation;
  myId: number;
  /** Off until the opening has completed: no page is asked for before. */
  pagingEnabled: boolean;
}

/**
 * The open conversation's messages, oldest at the top and the newest at the bottom, built only
 * around the view. `messages` is kept newest first; the list maps its indices onto it instead of
 * copying it. Older pages go in front without moving what the member is reading.
 */
export const MessengerChatList = observer(function MessengerChatList({
  chat,
  conversation,
  myId,
  pagingEnabled,
}: MessengerChatListProps) {
  void chat.revision;
  const messages = conversation.messages;
  const count = messages.length;
  const anchor = useRef<{ conversation: Conversation; oldestId: string | null; first: number } | null>(null);
  if (anchor.current === null || anchor.current.conversation !== conversation) {
    anchor.current = { conversation, oldestId: messages[count - 1]?.id ?? null, first: FIRST_INDEX - count };
  } else if (count > 0 && messages[count - 1]!.id !== anchor.current.oldestId) {
    // Older messages were added behind the previous oldest one: they go in front.
    const at = messages.findIndex((m) => m.id === anchor.current!.oldestId);
    if (at >= 0) anchor.current.first -= count - 1 - at;
    anchor.current.oldestId = messages[count - 1]!.id;
  }
  const first = anchor.current.first;
  const messageAt = useCallback(
    (index: number): Messages | undefined => messages[count - 1 - (index - first)],
    [messages, count, first],
  );
  const row = (index: number) => {
    const message = messageAt(index);
    if (!message) return <div style={{ height: 1 }} />;
    // The date separator between two days goes with the older message, below it, so a page of
    // older messages landing above changes no card already shown.
    const newer = messages[count - 2 - (index - first)];
    const separator = newer ? dateSeparator(newer.updatedAt, message.updatedAt) : null;
    return (
      <>
        <ChatCardBody
          message={message}
          isGroup={conversation.isGroup === true}
          isMine={message.senderId === myId}
          previousUpdatedAt={null}
          withSeparator={false}
          shown={shownState(message)}
        />
        {separator !== null ? <ChatDateSeparator label={separator} /> : null}
      </>
    );
  };
  // Until the list has measured its place and its rows (a few frames), the newest rows are drawn
  // plainly at the bottom, so the chat's first frame already shows them.
  const newestFirst = first + count - 1;
  const firstRows = Array.from({ length: Math.min(FIRST_ROWS, count) }, (_, i) => newestFirst - i)
    .reverse()
    .map((index) => <div key={`message_card_${messageAt(index)?.id ?? index}`}>{row(index)}</div>);

  // The virtual list is set up once the page has come in: until then (the page's first frames, the
  // slide), the newest rows are drawn plainly, which costs a fraction of setting the list up.
  const [live, setLive] = useState(false);
  const still = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (live || !still.current) return;
    return afterPageEntrance(still.current, () => setLive(true));
  }, [live]);

  const list = useRef<VirtuosoHandle>(null);
  const atBottom = useRef(true);
  const typing = chat.isOpponentTyping;
  const followTyping = useRef(false);
  const toBottom = useCallback(() => {
    if (followTyping.current) list.current?.scrollTo({ top: Number.MAX_SAFE_INTEGER });
  }, []);
  useEffect(() => {
    // The typing row shows under the newest message: keep it in view (as it grows) when the member is there.
    followTyping.current = typing && atBottom.current;
    if (!followTyping.current) return;
    const id = requestAnimationFrame(toBottom);
    return () => cancelAnimationFrame(id);
  }, [typing, toBottom]);

  // The older page is asked for only when the member has reached the far end (the very top): a
  // scroll that ends there, or a wheel upwards while there (a chat too short to scroll). After a
  // page was asked for, only a new gesture of the member asks again: a fling still under way when
  // the page lands does not.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);
  const paging = useRef({ enabled: pagingEnabled, chat, armed: true });
  paging.current.enabled = pagingEnabled;
  paging.current.chat = chat;
  useEffect(() => {
    if (scroller === null) return;
    const askOlder = () => {
      const { enabled, chat: c, armed } = paging.current;
      if (!armed || !enabled || c.isolateMessageLoading) return;
      paging.current.armed = false;
      void c.fetchMessageListInIsolate().catch(() => {});
    };
    const onGesture = () => {
      if (!paging.current.chat.isolateMessageLoading) paging.current.armed = true;
    };
    // The list redraws itself on each scroll: its position is read as the scroll is told, before
    // the list's own handler (on the list) has changed anything, so reading it lays out nothing.
    const onScroll = (e: Event) => {
      if (e.target === scroller && scroller.scrollTop <= 0) askOlder();
    };
    const around = scroller.parentElement ?? scroller;
    const onWheel = (e: WheelEvent) => {
      onGesture();
      if (e.deltaY < 0 && scroller.scrollTop <= 0) askOlder();
    };
    const gestures = ['touchstart', 'pointerdown', 'keydown'] as const;
    around.addEventListener('scroll', onScroll, { passive: true, capture: true });
    scroller.addEventListener('wheel', onWheel, { passive: true });
    for (const g of gestures) scroller.addEventListener(g, onGesture, { passive: true });
    return () => {
      around.removeEventListener('scroll', onScroll, { capture: true });
      scroller.removeEventListener('wheel', onWheel);
      for (const g of gestures) scroller.removeEventListener(g, onGesture);
    };
  }, [scroller]);

  if (!live) {
    return (
      <div ref={still} className="chat-message-list chat-message-list--still">
        <div className="chat-first-rows">{firstRows}</div>
      </div>
    );
  }
  return (
    <Virtuoso
      ref={list}
      alignToBottom
      atBottomStateChange={(bottom) => (atBottom.current = bottom)}
      className="chat-message-list ion-content-scroll-host"
      data-testid="chat.messages"
      totalCount={count}
      firstItemIndex={first}
      initialTopMostItemIndex={Math.max(0, count - 1)}
      increaseViewportBy={EXTENT}
      computeItemKey={(index) => `message_card_${messageAt(index)?.id ?? index}`}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      scrollerRef={scrollerRef}
      isScrolling={(scrolling) => {
        // Dragging the list puts the keyboard away.
        if (scrolling && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      itemContent={row}
      components={{ Header: OldestDate, Footer: TypingFooter, List: ChatRows }}
      context={{ chat, onTypingShown: toBottom, oldest: messages[count - 1]?.updatedAt ?? null, firstRows }}
    />
  );
});

interface ListContext {
  chat: MessengerChatController;
  onTypingShown: () => void;
  /** The stamp of the oldest message held. */
  oldest: string | null;
  /** The newest rows, drawn while the list has none of its own yet. */
  firstRows: ReactNode;
}

/** The list's rows; before it has measured any, the newest rows drawn plainly at the bottom. */
function ChatRows({
  children,
  context,
  ref,
  ...rest
}: ListProps & { context?: ListContext; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} {...rest}>
      {Children.count(children) === 0 && context ? (
        <div className="chat-first-rows">{context.firstRows}</div>
      ) : (
        children
      )}
    </div>
  );
}

/** The date of the oldest message held, above it: one line whichever page is the oldest. */
function OldestDate({ context }: { context?: ListContext }) {
  return <ChatDateSeparator label={separatorDate(context?.oldest ?? null)} />;
}

const TypingFooter = observer(function TypingFooter({ context }: { context?: ListContext }) {
  const chat = context?.chat;
  return (
    <TypingRow
      show={chat?.isOpponentTyping ?? false}
      name={chat?.opponentTypingName ?? ''}
      onGrown={context?.onTypingShown}
    />
  );
});

/** The row under the newest message while someone else types. */
export function TypingRow({ show, name, onGrown }: { show: boolean; name: string; onGrown?: () => void }) {
  return (
    <div
      className={`chat-typing-row${show ? ' chat-typing-row--shown' : ''}`}
      aria-hidden={!show}
      onTransitionEnd={() => {
        if (show) onGrown?.();
      }}
    >
      {show ? <TypingIndicator label={name === '' ? 'Typing' : `${name} is typing`} /> : null}
    </div>
  );
}
