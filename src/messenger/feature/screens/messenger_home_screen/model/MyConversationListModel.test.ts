/*
 * Checks how raw JSON becomes messenger records and goes back to plain objects. Single cases come
 * first: which wrong types fail a read, which merely give null, false or an empty list, and how a
 * failure deep in a conversation reaches the page holding it. Equality and the written key order
 * follow. The last block feeds generated objects to the same readers, so that a type mix not
 * listed by hand can still show an error other than `RecordReadError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  Conversation,
  Members,
  MessageFile,
  Messages,
  MyConversationListModel,
  RecordReadError,
  User,
  type Json,
} from './MyConversationListModel';

/**
 * The default id comes before the spread, so a case can replace it: `conv({ id: 5 })` really reads
 * the number 5, and `conv()` reads "c1".
 */
const conv = (over: Json = {}) => Conversation.fromJson({ id: 'c1', ...over });

describe('Conversation.fromJson', () => {
  // The flag is compared with the text "yes" and skips the type-checked readers, so a boolean here
  // gives false instead of failing the read, unlike `isGroup`.
  it.each([
    ['yes', true],
    ['no', false],
    [true, false],
    [undefined, false],
    [null, false],
  ])('is_pro %j reads as %s', (value, expected) => {
    expect(conv({ is_pro: value }).isPro).toBe(expected);
  });

  // List fields are lenient about the container only: a value that is not an array gives an empty
  // list without an error. Once the value is an array, its elements are checked strictly, as the
  // `adminIds` and `members` failures further down show.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object', { a: 1 }],
    ['a text', 'x'],
    ['a number', 3],
  ])('members, messages, blockBy and adminIds that are %s give empty lists', (_label, value) => {
    const c = conv({ members: value, messages: value, blockBy: value, adminIds: value });
    expect([c.members, c.messages, c.blockBy, c.adminIds]).toEqual([[], [], [], []]);
  });

  // The creator is text while `userId` and `adminIds` are integers, so "1001" and 1001 are not
  // interchangeable in this input; swapping the types would fail the read.
  it('reads a full conversation, nested rows included, creator from created_by', () => {
    const c = conv({
      name: 'Team',
      isGroup: true,
      created_by: '1001',
      adminIds: [1001],
      blockBy: [7],
      unreadCount: 3,
      isMute: true,
      members: [
        { id: 'row1', userId: 1001, user: { id: 1001, name: 'Demo' }, expire_timestamp: '2027-01-01' },
      ],
      messages: [
        {
          id: 'm1',
          text: 'hi',
          senderId: 1002,
          MessageFile: [{ id: 'f1', fileName: 'a.png', fileSize: 12 }],
        },
      ],
    });
    expect(c).toMatchObject({
      name: 'Team',
      isGroup: true,
      createdBy: '1001',
      adminIds: [1001],
      blockBy: [7],
      unreadCount: 3,
      isMute: true,
    });
    // The key is missing from the input. This flag falls back to false, whereas `allowMemberAdd`
    // and its siblings would stay null.
    expect(c.allowMemberShow).toBe(false);
    expect(c.members[0]).toMatchObject({ id: 'row1', userId: 1001, expireTimestamp: '2027-01-01' });
    expect(c.members[0]!.user).toMatchObject({ id: 1001, name: 'Demo' });
    expect(c.messages[0]!.messageFile[0]).toMatchObject({ id: 'f1', fileName: 'a.png', fileSize: 12 });
  });

  // Nothing is coerced: the text "3" is not taken as the number 3, nor "true" as a boolean. Each
  // case overrides one key of an otherwise readable conversation, so the error can come only from
  // that key.
  it.each([
    ['price as a number', { price: 10 }],
    ['unreadCount as a text', { unreadCount: '3' }],
    ['id as a number', { id: 5 }],
    ['isGroup as a text', { isGroup: 'true' }],
    ['adminIds holding a text', { adminIds: [1, '2'] }],
    ['a member that is not an object', { members: [3] }],
    ['a message with a numeric text', { messages: [{ id: 'm', text: 4 }] }],
  ])('%s fails the read', (_label, over) => {
    expect(() => conv(over)).toThrow(RecordReadError);
  });

  it('one unreadable conversation fails the page that holds it', () => {
    // The first conversation is readable, yet no partial page comes back: the error thrown while
    // mapping the second leaves `fromJson` before any list is assigned.
    expect(() =>
      MyConversationListModel.fromJson({ success: true, data: [{ id: 'a' }, { id: 'b', unreadCount: '3' }] }),
    ).toThrow(RecordReadError);
    const page = MyConversationListModel.fromJson({ success: true, data: [{ id: 'a' }, { id: 'b' }] });
    expect(page.data.map((c) => c.id)).toEqual(['a', 'b']);
    // A reply without `data` is not an error; callers get an empty array and never null.
    expect(MyConversationListModel.fromJson({ success: false }).data).toEqual([]);
  });
});

describe('Messages, Members and MessageFile', () => {
  // The message reader tests for an object itself before calling `User.fromJson`, so a bare id in
  // `user` is dropped quietly. An object with a badly typed field would still fail.
  it.each([
    ['a text', 'u1'],
    ['a number', 1001],
    ['null', null],
    ['an array', [1]],
  ])('a message whose user is %s has no sender', (_label, user) => {
    expect(Messages.fromJson({ id: 'm', user }).user).toBeNull();
  });

  it('a message with a user object has that sender', () => {
    expect(Messages.fromJson({ id: 'm', user: { id: 3, name: 'N' } }).user).toMatchObject({
      id: 3,
      name: 'N',
    });
  });

  // Membership rows are stricter than messages about the same key: only null or a missing key
  // means no user, and the text that a message would ignore throws here.
  it('a membership row whose user is null has no user; a user that is a text fails', () => {
    expect(Members.fromJson({ id: 'r', user: null }).user).toBeNull();
    expect(() => Members.fromJson({ id: 'r', user: 'x' })).toThrow(RecordReadError);
  });

  // The two flags differ on purpose of the check: `isRead` is defaulted to false, while
  // `isDelivered` keeps null, so code reading it must handle three states.
  it('isRead absent reads false; isDelivered absent stays absent', () => {
    const m = Messages.fromJson({ id: 'm' });
    expect(m.isRead).toBe(false);
    expect(m.isDelivered).toBeNull();
    expect(m.text).toBeNull();
  });

  // The size goes through the finite-number reader, not the integer one, so 12.5 passes here
  // although it would fail in a field such as `unreadCount`.
  it.each([12, 12.5])('fileSize %s is accepted', (size) => {
    expect(MessageFile.fromJson({ fileSize: size }).fileSize).toBe(size);
  });

  it('fileSize as a text fails; a missing fileName stays absent', () => {
    expect(() => MessageFile.fromJson({ fileSize: '12' })).toThrow(RecordReadError);
    expect(MessageFile.fromJson({ id: 'f' }).fileName).toBeNull();
  });

  // The lookup is case-sensitive. A lower-case `messageFile` is not reported as a mistake; the
  // message just ends up without files.
  it('files come only from the key MessageFile', () => {
    expect(Messages.fromJson({ id: 'm', messageFile: [{ id: 'f' }] }).messageFile).toEqual([]);
    expect(Messages.fromJson({ id: 'm', MessageFile: [{ id: 'f' }] }).messageFile).toHaveLength(1);
  });
});

describe('equality', () => {
  // Both fields count for people, so a renamed user no longer equals the earlier copy with the
  // same id.
  it.each([
    [{ id: 1, name: 'A' }, { id: 1, name: 'A' }, true],
    [{ id: 1, name: 'A' }, { id: 1, name: 'B' }, false],
    [{ id: 1, name: 'A' }, { id: 2, name: 'A' }, false],
  ])('User %j and %j equal: %s', (a, b, expected) => {
    expect(User.equals(User.fromJson(a), User.fromJson(b))).toBe(expected);
  });

  // A changed name or text does not make a different record, so these comparisons cannot be used
  // to detect edits. With null on one side the result is false; two nulls would be equal.
  it('conversations and messages are equal by id alone', () => {
    expect(Conversation.equals(conv({ name: 'A' }), conv({ name: 'B' }))).toBe(true);
    expect(Conversation.equals(conv(), conv({ id: 'c2' }))).toBe(false);
    expect(
      Messages.equals(Messages.fromJson({ id: 'm', text: 'a' }), Messages.fromJson({ id: 'm', text: 'b' })),
    ).toBe(true);
    expect(Messages.equals(Messages.fromJson({ id: 'm' }), null)).toBe(false);
  });
});

describe('toJson', () => {
  // `Object.keys` returns text keys in insertion order, so this list pins the order in the literal
  // that `toJson` returns. It also pins what is left out: `price`, `description`, `isPro` and
  // `allowMemberShow` are read but not written, so the output cannot restore a full conversation.
  it('writes the keys in their order, the creator as created_by and a member user only when present', () => {
    const c = conv({
      created_by: '9',
      members: [{ id: 'r' }, { id: 's', user: { id: 1 } }],
      messages: [{ id: 'm' }],
    });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'isGroup',
      'created_by',
      'avatar',
      'adminIds',
      'allowMemberAdd',
      'allowMemberMessage',
      'allowEditGroupInfo',
      'createdAt',
      'updatedAt',
      'unreadCount',
      'isMute',
      'blockBy',
      'members',
      'messages',
    ]);
    expect(json.created_by).toBe('9');
    const members = json.members as Json[];
    // The `in` check is needed because a key present with the value undefined would pass a plain
    // comparison with undefined.
    expect('user' in members[0]!).toBe(false);
    expect(members[1]!.user).toEqual({ id: 1, name: null, email: null, avatar: null, address: null });
    // A message, unlike a membership row, writes its `user` key even when there is no sender.
    expect((json.messages as Json[])[0]).toMatchObject({ user: null, MessageFile: [] });
  });
});

describe('readers on arbitrary JSON', () => {
  // The static readers are passed without their class. That works because they create records by
  // class name and do not use `this`; a reader relying on `this` would break here and as a
  // callback in `records`.
  const readers: Array<[string, (j: Json) => unknown, unknown]> = [
    ['MyConversationListModel', MyConversationListModel.fromJson, MyConversationListModel],
    ['Conversation', Conversation.fromJson, Conversation],
    ['Members', Members.fromJson, Members],
    ['User', User.fromJson, User],
    ['Messages', Messages.fromJson, Messages],
    ['MessageFile', MessageFile.fromJson, MessageFile],
  ];
  // Objects whose keys are the records' own, so that the values' types are what gets exercised.
  const keys = [
    'id',
    'name',
    'isGroup',
    'avatar',
    'adminIds',
    'members',
    'messages',
    'blockBy',
    'unreadCount',
    'is_pro',
    'price',
    'created_by',
    'user',
    'userId',
    'text',
    'senderId',
    'receiverId',
    'isRead',
    'isDelivered',
    'MessageFile',
    'fileSize',
    'fileName',
    'success',
    'data',
    'allowMemberShow',
    'isMute',
  ];
  // The two generators refer to each other, so objects nest inside arrays and objects. The
  // non-recursive choice stands first and `depthSize` keeps the nesting small, which lets
  // generation end.
  const value = fc.letrec((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.array(tie('object'), { maxLength: 3 }),
      tie('object'),
    ),
    object: fc.dictionary(fc.constantFrom(...keys), tie('json'), { maxKeys: 6 }),
  }));

  it.each(readers)('%s yields a record or its read error, never anything else', (_name, read, type) => {
    // Both outcomes are accepted for each of the 300 generated objects per reader; what is ruled
    // out is a different exception, such as a property read on null.
    fc.assert(
      fc.property(value.object as fc.Arbitrary<Json>, (json) => {
        try {
          expect(read(json)).toBeInstanceOf(type as new () => unknown);
        } catch (e) {
          // Rethrowing also matters for the `expect` above: its assertion error lands in this
          // catch too and would otherwise be swallowed.
          if (!(e instanceof RecordReadError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});
