import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { localNotifications, NotificationShade, type LocalNotification, type NotificationAction } from './localNotifications';

import './notificationTray.css';

function ReplyField({ notification, action, shade }: { notification: LocalNotification; action: NotificationAction; shade: NotificationShade }) {
  const [text, setText] = useState('');
  const label = action.input?.label ?? action.title;
  return (
    <form
      className="notification-tray-reply"
      onSubmit={(e) => {
        e.preventDefault();
        if (text.trim() !== '') shade.act(notification.id, action.id, text);
      }}
    >
      <input aria-label={label} placeholder={label} value={text} onChange={(e) => setText(e.target.value)} autoFocus />
      <button type="submit" disabled={text.trim() === ''}>
        Send
      </button>
    </form>
  );
}

function TrayCard({ notification, shade }: { notification: LocalNotification; shade: NotificationShade }) {
  const [replying, setReplying] = useState<NotificationAction | null>(null);
  const sender = notification.style?.messages[0]?.person.name;
  return (
    <li className="notification-tray-card" aria-label={notification.title}>
      <button type="button" className="notification-tray-open" onClick={() => shade.tap(notification.id)}>
        <strong>{notification.title}</strong>
        {notification.style?.groupConversation && sender ? <span className="notification-tray-sender">{sender}</span> : null}
        {notification.body ? <span className="notification-tray-body">{notification.body}</span> : null}
      </button>
      {(notification.actions ?? []).length > 0 && (
        <div className="notification-tray-actions">
          {(notification.actions ?? []).map((action) => (
            <button
              key={action.id}
              type="button"
              onClick={() => (action.input ? setReplying(action) : shade.act(notification.id, action.id))}
            >
              {action.title}
            </button>
          ))}
        </div>
      )}
      {replying && <ReplyField notification={notification} action={replying} shade={shade} />}
    </li>
  );
}

/**
 * The app's own notification tray: every local notification in the browser shows here, newest
 * first, with its actions. A tap or a used action removes it.
 */
export const NotificationTray = observer(function NotificationTray() {
  if (!localNotifications.isSet()) return null;
  const shade = localNotifications.get();
  if (!(shade instanceof NotificationShade) || shade.shown.length === 0) return null;
  return (
    <section className="notification-tray" aria-label="Notifications">
      <ul>
        {shade.shown.map((n) => (
          <TrayCard key={n.id} notification={n} shade={shade} />
        ))}
      </ul>
    </section>
  );
});
