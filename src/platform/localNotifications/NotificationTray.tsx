import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { navigatorKey } from '../state/navigation';
import {
  localNotifications,
  NotificationShade,
  type LocalNotification,
  type NotificationAction,
} from './localNotifications';

import './notificationTray.css';

/** How long a new notification shows as a heads-up card before it goes to the shade. */
export const HEADS_UP_MS = 5_000;
/** How far a heads-up card is swiped before it lets go. */
const SWIPE_AWAY_PX = 72;

/** An entry of the shade that cannot be swiped away while its source runs (a foreground service). */
export interface OngoingEntry {
  key: string;
  title: string;
  content: string;
}

/**
 * What the shade shows beyond the notifications themselves: which one is up as a heads-up card and
 * whether the shade is pulled down.
 */
export class ShadeState {
  headsUp: LocalNotification | null = null;
  open = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stop: () => void;

  constructor(shade: NotificationShade) {
    makeObservable<ShadeState>(this, {
      headsUp: observableRef,
      open: observable,
      dismissHeadsUp: action,
      setOpen: action,
    });
    // The shade is drawn from the first notification on: that one comes up at once.
    const first = shade.shown[0];
    if (first) this.raise(first);
    // Each newly shown notification (the newest entry changed) comes up as a heads-up card.
    this.stop = reaction(
      () => shade.shown[0],
      (newest, previous) => {
        if (newest && newest !== previous && !shade.shown.slice(1).includes(newest)) this.raise(newest);
        else if (this.headsUp && !shade.shown.includes(this.headsUp)) this.dismissHeadsUp();
      },
    );
  }

  private raise(n: LocalNotification): void {
    clearTimeout(this.timer);
    action(() => {
      // While the shade is open, the notification appears in it and needs no card.
      this.headsUp = this.open ? null : n;
    })();
    this.timer = setTimeout(() => this.dismissHeadsUp(), HEADS_UP_MS);
  }

  /** The card stays up until it is used, swiped or closed. */
  hold(): void {
    clearTimeout(this.timer);
  }

  /** The card goes away; the notification stays in the shade. */
  dismissHeadsUp(): void {
    clearTimeout(this.timer);
    this.headsUp = null;
  }

  setOpen(open: boolean): void {
    this.open = open;
    if (open) this.dismissHeadsUp();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.stop();
  }
}

function ReplyField({
  notification,
  action: reply,
  shade,
}: {
  notification: LocalNotification;
  action: NotificationAction;
  shade: NotificationShade;
}) {
  const [text, setText] = useState('');
  const label = reply.input?.label ?? reply.title;
  return (
    <form
      className="notification-tray-reply"
      onSubmit={(e) => {
        e.preventDefault();
        if (text.trim() !== '') shade.act(notification.id, reply.id, text);
      }}
    >
      <input
        aria-label={label}
        placeholder={label}
        value={text}
        onChange={(e) => setText(e.target.value)}
        autoFocus
      />
      <button type="submit" disabled={text.trim() === ''}>
        Send
      </button>
    </form>
  );
}

/** One notification with its actions; used by the heads-up card and by the shade's list. */
function NotificationCard({
  notification,
  shade,
  onUsed,
}: {
  notification: LocalNotification;
  shade: NotificationShade;
  onUsed?: () => void;
}) {
  const [replying, setReplying] = useState<NotificationAction | null>(null);
  const sender = notification.style?.messages[0]?.person.name;
  return (
    <>
      <button
        type="button"
        className="notification-tray-open"
        onClick={() => {
          onUsed?.();
          shade.tap(notification.id);
        }}
      >
        <strong>{notification.title}</strong>
        {notification.style?.groupConversation && sender ? (
          <span className="notification-tray-sender">{sender}</span>
        ) : null}
        {notification.body ? <span className="notification-tray-body">{notification.body}</span> : null}
      </button>
      {(notification.actions ?? []).length > 0 && (
        <div className="notification-tray-actions">
          {(notification.actions ?? []).map((a) => (
            <button
              key={a.id}
              type="button"
              onClick={() => {
                if (a.input) {
                  setReplying(a);
                  return;
                }
                onUsed?.();
                shade.act(notification.id, a.id);
              }}
            >
              {a.title}
            </button>
          ))}
        </div>
      )}
      {replying && <ReplyField notification={notification} action={replying} shade={shade} />}
    </>
  );
}

/** The heads-up card: above the bottom bar, away from the app bars; swiped or closed away sooner. */
const HeadsUpCard = observer(function HeadsUpCard({
  state,
  shade,
}: {
  state: ShadeState;
  shade: NotificationShade;
}) {
  const n = state.headsUp;
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  useEffect(() => setOffset({ x: 0, y: 0 }), [n]);
  if (!n) return null;
  const onDown = (e: ReactPointerEvent) => {
    if ((e.target as HTMLElement).closest('input, form')) return;
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onMove = (e: ReactPointerEvent) => {
    if (!start.current) return;
    setOffset({ x: e.clientX - start.current.x, y: Math.max(0, e.clientY - start.current.y) });
  };
  const onUp = () => {
    if (!start.current) return;
    start.current = null;
    if (Math.abs(offset.x) > SWIPE_AWAY_PX || offset.y > SWIPE_AWAY_PX) state.dismissHeadsUp();
    else setOffset({ x: 0, y: 0 });
  };
  return (
    <section
      className="notification-heads-up"
      aria-label="New notification"
      style={
        offset.x || offset.y
          ? {
              transform: `translate(${offset.x}px, ${offset.y}px)`,
              opacity: 1 - Math.min(0.7, Math.abs(offset.x) / 240),
            }
          : undefined
      }
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      // Taking part in the card (a reply being typed) keeps it up.
      onFocus={() => state.hold()}
    >
      <div className="notification-tray-card" aria-label={n.title} role="group">
        <NotificationCard notification={n} shade={shade} onUsed={() => state.dismissHeadsUp()} />
      </div>
      <button
        type="button"
        className="notification-heads-up-close"
        aria-label="Dismiss notification"
        onClick={() => state.dismissHeadsUp()}
      >
        <span aria-hidden="true">×</span>
      </button>
    </section>
  );
});

/** The shade pulled down: every notification, ongoing ones first, each with its actions. */
const ShadePanel = observer(function ShadePanel({
  state,
  shade,
  ongoing,
  opener,
}: {
  state: ShadeState;
  shade: NotificationShade;
  ongoing: OngoingEntry[];
  opener: HTMLElement | null;
}) {
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    panel.current?.focus();
    const release = navigatorKey.addBackInterceptor(
      () => {
        state.setOpen(false);
        return true;
      },
      { overlay: true },
    );
    return () => {
      release();
      opener?.focus();
    };
  }, [state, opener]);
  const close = () => state.setOpen(false);
  return (
    <div className="notification-shade" onKeyDown={(e) => e.key === 'Escape' && close()}>
      <div className="notification-shade-backdrop" onClick={close} />
      <section
        className="notification-shade-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Notifications"
        tabIndex={-1}
        ref={panel}
      >
        <div className="notification-shade-head">
          <span>Notifications</span>
          <button type="button" onClick={close}>
            Close
          </button>
        </div>
        <ul>
          {ongoing.map((o) => (
            <li key={o.key} className="notification-tray-card notification-tray-ongoing" aria-label={o.title}>
              <div className="notification-tray-open">
                <strong>{o.title}</strong>
                <span className="notification-tray-body">{o.content}</span>
              </div>
            </li>
          ))}
          {shade.shown.map((n) => (
            <li key={n.id} className="notification-tray-card" aria-label={n.title}>
              <NotificationCard notification={n} shade={shade} onUsed={close} />
              <button
                type="button"
                className="notification-tray-clear"
                aria-label={`Clear ${n.title}`}
                onClick={() => void shade.cancel(n.id)}
              >
                <span aria-hidden="true">×</span>
              </button>
            </li>
          ))}
          {ongoing.length === 0 && shade.shown.length === 0 ? (
            <li className="notification-shade-empty">No notifications</li>
          ) : null}
        </ul>
      </section>
    </div>
  );
});

/**
 * The app's own notification shade, standing in for the phone's: a new notification comes up as a
 * heads-up card for a few seconds, then lives in the shade, which a small handle at the top edge
 * pulls down. Ongoing entries (a running foreground service) sit at the top of the shade and cannot
 * be cleared. Nothing of it lies over the app's controls.
 */
const NotificationTray = observer(function NotificationTray({
  ongoing = () => [],
}: {
  ongoing?: () => OngoingEntry[];
}) {
  const shade = localNotifications.isSet() ? localNotifications.get() : null;
  const [state, setState] = useState<ShadeState | null>(null);
  const handle = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!(shade instanceof NotificationShade)) return undefined;
    const s = new ShadeState(shade);
    setState(s);
    return () => s.dispose();
  }, [shade]);
  const entries = ongoing();
  const count = entries.length + (shade instanceof NotificationShade ? shade.shown.length : 0);
  // The last entry gone (used, replied to, cleared), the shade folds away.
  useEffect(() => {
    if (state?.open && count === 0) state.setOpen(false);
  }, [state, state?.open, count]);
  if (!(shade instanceof NotificationShade) || !state) return null;
  return (
    <>
      {count > 0 ? (
        <button
          ref={handle}
          type="button"
          className="notification-handle"
          aria-label={`Notifications: ${count}`}
          aria-expanded={state.open}
          onClick={() => state.setOpen(true)}
        >
          <span aria-hidden="true">{count}</span>
        </button>
      ) : null}
      <HeadsUpCard state={state} shade={shade} />
      {state.open ? (
        <ShadePanel state={state} shade={shade} ongoing={entries} opener={handle.current} />
      ) : null}
    </>
  );
});

export default NotificationTray;
