import { baseName } from '../../../../../platform/files/files';
import { MessageFile, Messages, User } from '../../messenger_home_screen/model/MyConversationListModel';
import type { MessengerMyAccount } from '../../messenger_my_account_screen/MessengerMyAccount';

/** What one send carries: the multipart fields in their order, then the file's local path. */
export class SendMessageModel {
  constructor(
    readonly conversationId: string,
    readonly userId: number,
    readonly text: string,
    readonly file: string | null = null,
  ) {}

  toJson(): { conversationId: string; userId: number; text: string; file: string | null } {
    return { conversationId: this.conversationId, userId: this.userId, text: this.text, file: this.file };
  }
}

export { nextTempId } from './tempIds';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "YYYY-MM-DD HH:MM:SS.ffffff", without a zone. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

/** The part of the path after its last "." as written ("JPG" for "IMG.JPG"); the whole path when it has no dot. */
export function fileExtensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

/** The copy shown at once while the send is under way, under its temporary id. */
export function buildLocalCopy(args: {
  tempId: string;
  conversationId: string;
  account: MessengerMyAccount | null;
  text: string;
  nowMs: number;
  /** The file sent with it: its local path and, when read, its length in bytes. */
  file?: { path: string; size?: number } | null;
}): Messages {
  const m = new Messages();
  const time = localTime(args.nowMs);
  m.id = args.tempId;
  m.text = args.text === '' ? null : args.text;
  m.senderId = args.account?.id ?? null;
  m.conversationId = args.conversationId;
  m.createdAt = time;
  m.updatedAt = time;
  m.isRead = false;
  m.isDelivered = false;
  if (args.account) {
    const u = new User();
    u.id = args.account.id;
    u.name = args.account.name;
    u.email = args.account.email;
    u.avatar = args.account.imageUrl;
    u.address = args.account.address;
    m.user = u;
  }
  if (args.file) {
    const f = new MessageFile();
    f.id = `temp_file_id_${args.tempId}`;
    f.messageId = args.tempId;
    f.conversationId = args.conversationId;
    f.userId = args.account?.id ?? null;
    f.fileName = baseName(args.file.path);
    f.fileType = fileExtensionOf(args.file.path);
    f.fileUrl = args.file.path;
    f.fileExtension = fileExtensionOf(args.file.path);
    if (args.file.size !== undefined) f.fileSize = args.file.size;
    m.messageFile = [f];
  }
  return m;
}
