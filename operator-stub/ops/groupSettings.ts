/*
 * Registers the routes that change a group and keeps its state in the shared conversations data.
 * Each handler first checks the body's types and answers 400 when they are wrong, then calls
 * groupFor to find the group and check the caller, and only then changes the live object. Refusals
 * about the group or the caller are ordinary 200 answers with success false. Adding, removing,
 * leaving and permission changes also emit events to members through rooms named by user id.
 */
import type { FastifyReply } from 'fastify';

import { SERVICE_PREFIX, type StubContext, type StubOps, type StubRequest } from '../server';
import {
  conversationsData,
  stubUser,
  viewFor,
  type StubConversation,
  type StubMemberRow,
} from './conversationFixtures';
import { messengerData } from './messenger';

/**
 * No conversion takes place: 2102 passes, while "2102", 2102.5 and NaN do not.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * An empty list passes, so handlers must cope with one; remove-users answers it with "The user is
 * not a member".
 */
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);

const refused = (message: string) => ({ success: false, data: null, message });

/**
 * The messenger backend's group settings: adding, removing and promoting members, leaving, the
 * name and picture, and the member permissions. Each checks that the caller is a member, and an
 * admin where the action needs one, changes the group and tells its other members.
 */
export const groupSettingOps: StubOps = (ctx: StubContext) => {
  // Each user is addressed by a room whose name is the user id as a string; an id with no socket
  // in its room simply receives nothing.
  const nsp = ctx.io.of(SERVICE_PREFIX.messenger);
  const emit = (userIds: number[], event: string, payload: unknown) => {
    for (const id of userIds) nsp.to(String(id)).emit(event, payload);
  };
  const conversations = () => conversationsData(ctx.state()).conversations;
  // A row marked isDeleted counts as no membership, both for the caller and for the users acted
  // on.
  const rowOf = (c: StubConversation, userId: number) =>
    c.members.find((m) => m.userId === userId && !m.isDeleted);
  // Admin rights live in two places, the member row and adminIds, and either one is enough. Code
  // that grants or withdraws them has to keep both in step.
  const isAdmin = (c: StubConversation, userId: number) =>
    rowOf(c, userId)?.isAdmin === true || c.adminIds.includes(userId);
  const others = (c: StubConversation, userId: number) =>
    c.members.filter((m) => m.userId !== userId && !m.isDeleted).map((m) => m.userId);
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ success: false, message });

  /** The group of the path, when the caller is a member (and an admin when `admin` says so). */
  const groupFor = (
    req: StubRequest,
    callerId: number,
    admin: (c: StubConversation) => boolean,
  ): { c: StubConversation } | { refusal: ReturnType<typeof refused> } => {
    // A conversation that is not a group gets the same answer as an unknown id. Membership is
    // checked before admin rights, so a stranger is told about membership even where an admin is
    // needed. The object returned is the stored one, so changes to it are changes to the state.
    const c = conversations().find((x) => x.id === req.params.conversationId && x.isGroup);
    if (!c) return { refusal: refused('Group not found') };
    if (!rowOf(c, callerId)) return { refusal: refused('You are not a member of this group') };
    if (admin(c) && !isAdmin(c, callerId)) return { refusal: refused('Only an admin can do this') };
    return { c };
  };

  const settingPath = (action: string) => {
    const base = ctx.env.get('groupSetting');
    // Runs while the routes are being registered, so a missing setting stops the setup instead of
    // failing at the first request.
    if (base === undefined) throw new Error('The settings asset has no path for "groupSetting"');
    return `${SERVICE_PREFIX.messenger}${base}/:conversationId/${action}`;
  };

  ctx.routeAt('groupSetting/add-users', 'POST', settingPath('add-users'), (req, reply) => {
    const { adminId, userIds } = req.body;
    if (!isInt(adminId) || !isIntList(userIds))
      return bad(reply, 'adminId must be a number and userIds a list of numbers');
    // Any member may add users while allowMemberAdd is true; otherwise only an admin may.
    const found = groupFor(req, adminId, (c) => !c.allowMemberAdd);
    if ('refusal' in found) return found.refusal;
    const { c } = found;
    const users = messengerData(ctx.state()).users;
    // Both checks cover the whole list before anything is changed, so one unknown or already
    // present user refuses the entire request.
    if (userIds.some((id) => !users[String(id)])) return refused('User not found');
    if (userIds.some((id) => rowOf(c, id))) return refused('The user is already a member');
    // Taken before the new rows are pushed, so the added users don't get users_added_to_group;
    // they get conversation_created instead.
    const before = others(c, adminId);
    const rows: StubMemberRow[] = userIds.map((id, i) => ({
      id: `${c.id}-row${c.members.length + i + 1}`,
      userId: id,
      conversationId: c.id,
      isAdmin: false,
      isDeleted: false,
      expire_timestamp: null,
      deletedAt: null,
      user: { ...(users[String(id)] ?? stubUser(id, '')) },
    }));
    c.members.push(...rows);
    emit(before, 'users_added_to_group', { data: { conversationId: c.id, members: rows } });
    // Sent one by one because the view is built for each recipient, and after the push so that the
    // recipient is already among the members.
    for (const id of userIds) emit([id], 'conversation_created', { data: viewFor(c, id, 50) });
    return { success: true, data: { members: rows }, message: 'Members added' };
  });

  ctx.routeAt('groupSetting/remove-users', 'DELETE', settingPath('remove-users'), (req, reply) => {
    const { adminId, userIds } = req.body;
    if (!isInt(adminId) || !isIntList(userIds))
      return bad(reply, 'adminId must be a number and userIds a list of numbers');
    const found = groupFor(req, adminId, () => true);
    if ('refusal' in found) return found.refusal;
    const { c } = found;
    // Ids that match no member are ignored as long as one does: with chitra in the group, [2103,
    // 9999] removes just 2103.
    const removed = c.members.filter((m) => userIds.includes(m.userId));
    if (removed.length === 0) return refused('The user is not a member');
    // Collected before the removal, so the removed members are told as well.
    const told = others(c, adminId);
    c.members = c.members.filter((m) => !userIds.includes(m.userId));
    // Without this a removed admin who was added again would still be admin through adminIds,
    // although the new row says isAdmin false.
    c.adminIds = c.adminIds.filter((id) => !userIds.includes(id));
    emit(told, 'users_removed_from_group', { data: { conversationId: c.id, members: removed } });
    return { success: true, data: null, message: 'Members removed' };
  });

  ctx.routeAt('groupSetting/make-admin', 'POST', settingPath('make-admin'), (req, reply) => {
    const { adminId, targetUserId } = req.body;
    if (!isInt(adminId) || !isInt(targetUserId))
      return bad(reply, 'adminId and targetUserId must be numbers');
    const found = groupFor(req, adminId, () => true);
    if ('refusal' in found) return found.refusal;
    const { c } = found;
    const row = rowOf(c, targetUserId);
    if (!row) return refused('The user is not a member');
    row.isAdmin = true;
    // The check keeps the id from being listed twice when the target is already an admin.
    if (!c.adminIds.includes(targetUserId)) c.adminIds.push(targetUserId);
    return { success: true, data: null, message: 'Admin made' };
  });

  ctx.routeAt('groupSetting/leave', 'POST', settingPath('leave'), (req, reply) => {
    const { userId } = req.body;
    if (!isInt(userId)) return bad(reply, 'userId must be a number');
    // Any member may leave, so no admin check is asked for.
    const found = groupFor(req, userId, () => false);
    if ('refusal' in found) return found.refusal;
    const { c } = found;
    // The rows are picked out before the filter drops them, because the event carries them.
    const left = c.members.filter((m) => m.userId === userId);
    c.members = c.members.filter((m) => m.userId !== userId);
    c.adminIds = c.adminIds.filter((id) => id !== userId);
    emit(others(c, userId), 'user_left_group', { data: { conversationId: c.id, members: left } });
    return { success: true, data: null, message: 'You left the group' };
  });

  ctx.routeAt('groupSetting/info', 'PATCH', settingPath('info'), (req, reply) => {
    if (!req.raw.isMultipart()) return bad(reply, 'Expected multipart form data');
    // Form fields arrive as text, so the id is parsed here: "2102" becomes 2102, while "", "-1"
    // and "12a" become null and lead to a 400.
    const userId =
      typeof req.body.userId === 'string' && /^\d+$/.test(req.body.userId) ? Number(req.body.userId) : null;
    const name = req.body.name;
    if (userId === null || typeof name !== 'string') return bad(reply, 'userId and name are required');
    const found = groupFor(req, userId, (c) => !c.allowEditGroupInfo);
    if ('refusal' in found) return found.refusal;
    const { c } = found;
    if (name.trim() === '') return refused('The name is required');
    // The picture is optional; without one the present avatar stays, and a group that has none
    // answers with an empty string.
    const picture = req.files.find((f) => f.field === 'avatar');
    if (picture) {
      // The upload is stored under the raw name while the link carries it encoded, so "my
      // face.png" ends as my%20face.png in the URL. The time in the name gives a later upload a
      // new link.
      const file = `${c.id}-${Date.now()}-${picture.filename}`;
      conversationsData(ctx.state()).uploads[file] = { mimetype: picture.mimetype, data: picture.data };
      // Built from the Host header, so the link leads back to the address the client itself used.
      c.avatar = `http://${req.headers.host ?? '127.0.0.1'}${SERVICE_PREFIX.messenger}/uploads/groups/${encodeURIComponent(file)}`;
    }
    c.name = name;
    c.updatedAt = new Date().toISOString();
    return {
      success: true,
      data: { id: c.id, name: c.name, avatar: c.avatar ?? '' },
      message: 'Group updated',
    };
  });

  ctx.route('editGroupPermission', 'PATCH', 'messenger', (req, reply) => {
    const { conversationId, adminId } = req.body;
    const names = ['allowMemberAdd', 'allowMemberShow', 'allowMemberMessage', 'allowEditGroupInfo'] as const;
    // All four flags must be sent as booleans; a partial update is refused, so no flag is ever set
    // to undefined below.
    if (
      typeof conversationId !== 'string' ||
      !isInt(adminId) ||
      names.some((n) => typeof req.body[n] !== 'boolean')
    ) {
      return bad(reply, 'conversationId, adminId and the four permission flags are required');
    }
    // This route has the group id in its body, but groupFor reads it from the path parameters, so
    // it is handed a copy of the request with the id put there.
    const found = groupFor({ ...req, params: { conversationId } }, adminId, () => true);
    if ('refusal' in found) return found.refusal;
    const { c } = found;
    for (const n of names) c[n] = req.body[n] as boolean;
    // The group id is called id in this payload, whereas the membership events call it
    // conversationId.
    emit(others(c, adminId), 'group_permissions_updated', {
      data: {
        id: c.id,
        allowMemberAdd: c.allowMemberAdd,
        allowEditGroupInfo: c.allowEditGroupInfo,
        allowMemberMessage: c.allowMemberMessage,
        allowMemberShow: c.allowMemberShow,
      },
    });
    return { success: true, data: null, message: 'Permissions updated' };
  });
};
