import { format } from 'date-fns';

import type { Messages } from '../../messenger_home_screen/model/MyConversationListModel';

export interface ChatMessageRowProps {
  message: Messages;
  isGroup: boolean;
  isMine: boolean;
  /** `updatedAt` of the next older message; none for the oldest loaded one. */
  previousUpdatedAt: string | null;
}

function timeOf(iso: string | null): string {
  if (!iso) return '';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : format(d, 'h:mm a');
}

/** One message of the open chat: its text (or file names), the sender in a group, and the time. */
export function ChatMessageRow({ message, isGroup, isMine }: ChatMessageRowProps) {
  const files = message.messageFile.map((f) => f.fileName ?? '').filter((n) => n !== '');
  return (
    <div className={`chat-row${isMine ? ' chat-row--mine' : ''}`} data-testid={`message_card_${message.id ?? ''}`}>
      <div className="chat-bubble">
        {isGroup && !isMine && message.user?.name ? <div className="chat-bubble-sender">{message.user.name.split(' ')[0]}</div> : null}
        {files.map((f) => (
          <div key={f} className="chat-bubble-file">
            {f}
          </div>
        ))}
        {message.text ? <div className="chat-bubble-text">{message.text}</div> : null}
        <div className="chat-bubble-time">{timeOf(message.createdAt)}</div>
      </div>
    </div>
  );
}
