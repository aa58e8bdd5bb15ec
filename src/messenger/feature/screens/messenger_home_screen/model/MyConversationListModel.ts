/*
 * The messenger's records, as the messenger backend sends them: the conversation-list reply,
 * conversations, membership rows, people, messages and attachments. Readers are strict about JSON
 * types: a value of another type than the field's fails the whole read (and the page holding it),
 * while an absent key and null read the same. `toJson` is for log lines only.
 */

export type Json = Record<string, unknown>;

/** A value of the wrong JSON type for its field. */
export class RecordReadError extends TypeError {}

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordReadError(
    `"${key}" must be ${expected}, got ${Array.isArray(value) ? 'array' : typeof value}`,
  );
}

function text(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

function bool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'boolean' ? v : fail(key, 'a boolean', v);
}

function int(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer', v);
}

function num(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number', v);
}

function intList(json: Json, key: string): number[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  return v.map((e: unknown) =>
    typeof e === 'number' && Number.isInteger(e) ? e : fail(key, 'a list of integers', e),
  );
}

/** A list of records; any value that is not an array gives an empty list. */
function records<T>(json: Json, key: string, read: (map: Json) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  return v.map((e: unknown) => read(asObject(e, key)));
}

/** A nested record: absent for null or a missing key; any other non-object fails. */
function nested<T>(json: Json, key: string, read: (map: Json) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return read(asObject(v, key));
}

/** The value as a JSON object, or a read failure naming `key`. */
export function asObject(value: unknown, key = 'value'): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(key, 'an object', value);
  return value as Json;
}

export class User {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  avatar: string | null = null;
  address: string | null = null;

  static fromJson(json: Json): User {
    const u = new User();
    u.id = int(json, 'id');
    u.name = text(json, 'name');
    u.email = text(json, 'email');
    u.avatar = text(json, 'avatar');
    u.address = text(json, 'address');
    return u;
  }

  /** Equal when both the id and the name are equal (group creation toggles picked users by this). */
  static equals(a: User | null | undefined, b: User | null | undefined): boolean {
    if (!a || !b) return a === b;
    return a.id === b.id && a.name === b.name;
  }

  toJson(): Json {
    return { id: this.id, name: this.name, email: this.email, avatar: this.avatar, address: this.address };
  }
}

export class MessageFile {
  id: string | null = null;
  messageId: string | null = null;
  conversationId: string | null = null;
  userId: number | null = null;
  fileName: string | null = null;
  fileType: string | null = null;
  fileSize: number | null = null;
  fileUrl: string | null = null;
  fileExtension: string | null = null;
  /** Absent on a row made on the phone for a file still being sent: it is shown from the device. */
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: Json): MessageFile {
    const f = new MessageFile();
    f.id = text(json, 'id');
    f.messageId = text(json, 'messageId');
    f.conversationId = text(json, 'conversationId');
    f.userId = int(json, 'userId');
    f.fileName = text(json, 'fileName');
    f.fileType = text(json, 'fileType');
    f.fileSize = num(json, 'fileSize');
    f.fileUrl = text(json, 'fileUrl');
    f.fileExtension = text(json, 'fileExtension');
    f.createdAt = text(json, 'createdAt');
    f.updatedAt = text(json, 'updatedAt');
    return f;
  }

  toJson(): Json {
    return {
      id: this.id,
      fileName: this.fileName,
      messageId: this.messageId,
      userId: this.userId,
      conversationId: this.conversationId,
      fileType: this.fileType,
      fileSize: this.fileSize,
      fileUrl: this.fileUrl,
      fileExtension: this.fileExtension,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

export class Messages {
  id: string | null = null;
  /** Absent for a message that only carries files. */
  text: string | null = null;
  senderId: number | null = null;
  receiverId: number[] = [];
  conversationId: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  isRead = false;
  /** Absent reads as not delivered. */
  isDelivered: boolean | null = null;
  /** The sender, when the backend sent one as an object. */
  user: User | null = null;
  messageFile: MessageFile[] = [];

  static fromJson(json: Json): Messages {
    const m = new Messages();
    m.id = text(json, 'id');
    m.text = text(json, 'text');
    m.senderId = int(json, 'senderId');
    m.receiverId = intList(json, 'receiverId');
    m.conversationId = text(json, 'conversationId');
    m.createdAt = text(json, 'createdAt');
    m.updatedAt = text(json, 'updatedAt');
    m.isRead = bool(json, 'isRead') ?? false;
    m.isDelivered = bool(json, 'isDelivered');
    // The sender is taken only from an object; a text or a number (an id) gives none.
    const user = json.user;
    m.user =
      user !== null && typeof user === 'object' && !Array.isArray(user) ? User.fromJson(user as Json) : null;
    m.messageFile = records(json, 'MessageFile', MessageFile.fromJson);
    return m;
  }

  static equals(a: Messages | null | undefined, b: Messages | null | undefined): boolean {
    if (!a || !b) return a === b;
    return a.id === b.id;
  }

  toJson(): Json {
    return {
      id: this.id,
      text: this.text,
      senderId: this.senderId,
      isRead: this.isRead,
      receiverId: [...this.receiverId],
      conversationId: this.conversationId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isDelivered: this.isDelivered,
      user: this.user ? this.user.toJson() : null,
      MessageFile: this.messageFile.map((f) => f.toJson()),
    };
  }
}

export class Members {
  /** The membership row's id, not the user id. */
  id: string | null = null;
  userId: number | null = null;
  conversationId: string | null = null;
  isAdmin: boolean | null = null;
  isDeleted: boolean | null = null;
  expireTimestamp: string | null = null;
  deletedAt: string | null = null;
  user: User | null = null;

  static fromJson(json: Json): Members {
    const m = new Members();
    m.id = text(json, 'id');
    m.userId = int(json, 'userId');
    m.conversationId = text(json, 'conversationId');
    m.isAdmin = bool(json, 'isAdmin');
    m.isDeleted = bool(json, 'isDeleted');
    m.expireTimestamp = text(json, 'expire_timestamp');
    m.deletedAt = text(json, 'deletedAt');
    m.user = nested(json, 'user', User.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = {
      id: this.id,
      userId: this.userId,
      conversationId: this.conversationId,
      isAdmin: this.isAdmin,
      isDeleted: this.isDeleted,
      deletedAt: this.deletedAt,
    };
    if (this.user) out.user = this.user.toJson();
    return out;
  }
}

export class Conversation {
  id: string | null = null;
  name: string | null = null;
  /** Absent counts as not a group. */
  isGroup: boolean | null = null;
  avatar: string | null = null;
  adminIds: number[] = [];
  allowMemberAdd: boolean | null = null;
  allowMemberMessage: boolean | null = null;
  allowEditGroupInfo: boolean | null = null;
  allowMemberShow = false;
  isPro = false;
  price: string | null = null;
  /** The creator's user id as text, read from `created_by`. */
  createdBy: string | null = null;
  description: string | null = null;
  isMute = false;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  members: Members[] = [];
  /** Newest first. */
  messages: Messages[] = [];
  /** My id here: I blocked the other side; the other side's id: they blocked me. */
  blockBy: number[] = [];
  /** Absent counts as 0. */
  unreadCount: number | null = null;

  static fromJson(json: Json): Conversation {
    const c = new Conversation();
    c.id = text(json, 'id');
    c.name = text(json, 'name');
    c.isGroup = bool(json, 'isGroup');
    c.avatar = text(json, 'avatar');
    c.adminIds = intList(json, 'adminIds');
    c.allowMemberAdd = bool(json, 'allowMemberAdd');
    c.allowMemberMessage = bool(json, 'allowMemberMessage');
    c.allowEditGroupInfo = bool(json, 'allowEditGroupInfo');
    c.allowMemberShow = bool(json, 'allowMemberShow') ?? false;
    // A premium group is marked by the text "yes" only; any other value is not one.
    c.isPro = json.is_pro === 'yes';
    c.price = text(json, 'price');
    c.createdBy = text(json, 'created_by');
    c.description = text(json, 'description');
    c.isMute = bool(json, 'isMute') ?? false;
    c.createdAt = text(json, 'createdAt');
    c.updatedAt = text(json, 'updatedAt');
    c.members = records(json, 'members', Members.fromJson);
    c.messages = records(json, 'messages', Messages.fromJson);
    c.blockBy = intList(json, 'blockBy');
    c.unreadCount = int(json, 'unreadCount');
    return c;
  }

  static equals(a: Conversation | null | undefined, b: Conversation | null | undefined): boolean {
    if (!a || !b) return a === b;
    return a.id === b.id;
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      isGroup: this.isGroup,
      created_by: this.createdBy,
      avatar: this.avatar,
      adminIds: [...this.adminIds],
      allowMemberAdd: this.allowMemberAdd,
      allowMemberMessage: this.allowMemberMessage,
      allowEditGroupInfo: this.allowEditGroupInfo,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      unreadCount: this.unreadCount,
      isMute: this.isMute,
      blockBy: [...this.blockBy],
      members: this.members.map((m) => m.toJson()),
      messages: this.messages.map((m) => m.toJson()),
    };
  }
}

/** The reply of the conversation-list request. */
export class MyConversationListModel {
  success: boolean | null = null;
  /** In the server's order; index 0 is the top of the list. */
  data: Conversation[] = [];

  static fromJson(json: Json): MyConversationListModel {
    const m = new MyConversationListModel();
    m.success = bool(json, 'success');
    m.data = records(json, 'data', Conversation.fromJson);
    return m;
  }

  toJson(): Json {
    return { success: this.success, data: this.data.map((c) => c.toJson()) };
  }
}
