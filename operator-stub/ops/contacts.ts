/*
 * Keeps a contact list per member in the stub's shared state and serves listing, adding and
 * contact pictures from it. The reset hook puts the store in place, and the handlers look it up
 * through the current state on each request, so a reset must come before the first one. Listing
 * and adding check the login first; listing then filters, pages and strips rows, while adding
 * copies another member's record into the caller's list. The picture route answers from the same
 * lists, so changing a list also changes which pictures are found.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { StubContext, StubOps } from '../server';
import type { StubState } from '../state';
import { countOf, formOf, pageOf, serveMain } from '../wire';
import { memberByLogin } from './account';

/** One contact row as the main API lists it, with the e-mail it was added by. */
export interface StubContact {
  ID: string;
  Name: string;
  mobile: string;
  User: string;
  Address: string;
  Image: string;
  email: string;
}

interface ContactsData {
  /** Each member's contacts by member id, in the order they were added. */
  byMember: Record<string, StubContact[]>;
}

const KEY = 'contacts';
const PICTURE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures/avatar.png'));
const NAMES = ['Amina Rahman', 'Bilal Hossain', 'Chitra Das', 'Dipu Alam', 'Esha Karim'];

/**
 * The cast checks nothing: before the reset hook has filled the key, this yields undefined and
 * reading `byMember` throws.
 */
function data(state: StubState): ContactsData {
  return state.data[KEY] as ContactsData;
}

/** `n` contacts for the demo member; the second has no picture. */
export function seedContacts(n: number): StubContact[] {
  // Index 0 gives ID 3001, "Amina Rahman" and mobile 01910000000; from index 5 on the names run
  // out, giving "Contact 06" and so on.
  return Array.from({ length: n }, (_, i) => {
    const name = NAMES[i] ?? `Contact ${String(i + 1).padStart(2, '0')}`;
    const id = String(3001 + i);
    const login = name.toLowerCase().replaceAll(' ', '.');
    return {
      ID: id,
      Name: name,
      mobile: `0191000${String(i).padStart(4, '0')}`,
      User: `${login}@tessaly.test`,
      Address: 'Dhaka',
      Image: i === 1 ? '' : `uploads/contacts/${id}.png`,
      email: `${login}@tessaly.test`,
    };
  });
}

/**
 * An empty password is refused even when the member's stored one is empty too.
 */
function authorised(state: StubState, userName: string, password: string) {
  const member = memberByLogin(state, userName);
  return member && member.password === password && password !== '' ? member : undefined;
}

/**
 * The paid-call contacts: the list (ten a page through `limit`, searched by name and mobile) and
 * adding a member by e-mail. Both check the password.
 */
export const contactsOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data[KEY] = { byMember: { '1001': seedContacts(4) } } satisfies ContactsData;
  });

  serveMain(ctx, 'friendsList', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_name', 'password', 'limit', 'search']);
    if (!f) return reply;
    const state = ctx.state();
    const member = authorised(state, f.user_name, f.password);
    if (!member) return { error: 1, error_report: 'Invalid user name or password' };
    const q = f.search.trim().toLowerCase();
    // Filtering comes before paging, so pages are cut from the matches; a blank search keeps every
    // contact.
    const all = (data(state).byMember[member.id] ?? []).filter(
      (c) => q === '' || c.Name.toLowerCase().includes(q) || c.mobile.includes(q),
    );
    // An empty page is still an array, hence truthy, and is returned as an empty report rather
    // than an error.
    const rows = pageOf(all, f.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', report: rows.map(({ email: _email, ...row }) => row) };
  });

  serveMain(ctx, 'addCallNumber', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_name', 'password', 'receiver']);
    if (!f) return reply;
    const state = ctx.state();
    const member = authorised(state, f.user_name, f.password);
    if (!member) return { error: 1, error_report: 'Invalid user name or password' };
    const email = f.receiver.trim().toLowerCase();
    const other = state.members.find((m) => m.email.toLowerCase() === email);
    if (!other) return { error: 1, error_report: 'No member has this email' };
    if (other.id === member.id) return { error: 1, error_report: 'You cannot add yourself' };
    // `??=` stores the new array for a member without contacts; with `??` the push below would be
    // lost.
    const list = (data(state).byMember[member.id] ??= []);
    if (list.some((c) => c.ID === other.id)) return { error: 1, error_report: 'Already in your contacts' };
    // The fields are copied, so later changes to the member's record do not reach this contact.
    list.push({
      ID: other.id,
      Name: other.name,
      mobile: other.mobile,
      User: other.email,
      Address: other.address,
      Image: other.image_url,
      email: other.email,
    });
    return { error: 0 };
  });

  /** Seeds `contacts` contacts for the demo member, for the paging journeys. */
  ctx.app.post('/__stub/contacts', async (req, reply) => {
    const n = countOf(req.body, 'contacts');
    if (n === undefined) return reply.code(400).send({ error: 'contacts must be a whole number' });
    // Replaces the whole list, dropping contacts added since the reset.
    data(ctx.state()).byMember['1001'] = seedContacts(n);
    return { ok: true };
  });

  ctx.app.get('/main/uploads/contacts/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const path = `uploads/contacts/${file}`;
    // After a reset 3001.png is found, but 3002.png gives 404 because that contact's `Image` is
    // empty.
    const known = Object.values(data(ctx.state()).byMember).some((list) =>
      list.some((c) => c.Image === path),
    );
    if (!known) return reply.code(404).type('text/html').send('<html><body>Not Found</body></html>');
    return reply.type('image/png').send(PICTURE);
  });
};
