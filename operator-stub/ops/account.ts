/*
 * Plays the account part of the main API for the client. The reset hook builds the account data,
 * which the handlers then reach through data, so it has to run before the first request. Members
 * live in the state shared with the other operations and are changed in place, while profile
 * details and pictures are kept here. The POST handlers report a refusal in the body, as error 1
 * with a text; the picture route uses an HTTP status.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { StubContext, StubOps } from '../server';
import type { StubMember, StubState } from '../state';

/** The profile details the main API keeps beside the sign-in record. */
export interface StubProfile {
  gender: string;
  country: string;
  blood: string;
  about: string;
  /**
   * Plain text with the day first, as in "25-12-1992"; nothing here parses it.
   */
  birth: string;
}

interface AccountData {
  /**
   * Keyed by member id.
   */
  profiles: Record<string, StubProfile>;
  /** Uploaded pictures by their path under the main service, e.g. "uploads/profile/1001-2.jpg". */
  pictures: Record<string, { type: string; data: Buffer }>;
  /**
   * Counts uploads of all members since the last reset, so no path repeats: a first upload by 1001
   * becomes 1001-1.jpg and a following one by 1002 becomes 1002-2.jpg.
   */
  uploads: number;
}

/**
 * Read once when the module loads, so a missing fixture fails the import and not a later request.
 */
const SEEDED_PICTURE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures/avatar.png'));

/**
 * Cloned at each reset, so edits made by a test never reach these objects.
 */
const SEED_PROFILES: Record<string, StubProfile> = {
  '1001': {
    gender: 'Male',
    country: 'Bangladesh',
    blood: 'B+',
    about: 'Member since 2021',
    birth: '5-3-1990',
  },
  '1002': { gender: 'Female', country: 'Bangladesh', blood: 'O-', about: '', birth: '25-12-1992' },
};

function data(state: StubState): AccountData {
  return state.data.account as AccountData;
}

/** A member by login name: the e-mail or the mobile number the member signed in with. */
export function memberByLogin(state: StubState, userName: unknown): StubMember | undefined {
  // An empty name is turned away first because a profile edit can leave a member's mobile empty,
  // and the search would then match that member.
  if (typeof userName !== 'string' || userName === '') return undefined;
  return state.members.find((m) => m.email === userName || m.mobile === userName);
}

/**
 * A missing field or one of another type becomes empty text, so the callers can trim and measure
 * it.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The order of the rows sets their numbers, which are texts counted from "1": Name is "1" and Date
 * of birth is "7".
 */
export function profileRows(member: StubMember, p: StubProfile) {
  const rows: Array<[string, string]> = [
    ['Name', member.name],
    ['Mobile', member.mobile],
    ['Email', member.email],
    ['Gender', p.gender],
    ['Country', p.country],
    ['Blood Group', p.blood],
    ['Date of birth', p.birth],
    ['About', p.about],
  ];
  return rows.map(([Title, Details], i) => ({ SL: String(i + 1), Title, Details }));
}

/**
 * Account operations of the main API: the password change (which checks the current password and
 * replaces the stored one, so the next sign-in needs the new one), the profile, the multipart
 * profile edit, and the members' pictures.
 */
export const accountOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data.account = {
      profiles: structuredClone(SEED_PROFILES),
      pictures: {},
      uploads: 0,
    } satisfies AccountData;
  });

  ctx.route('changePassword', 'POST', 'main', (req) => {
    const state = ctx.state();
    const member = memberByLogin(state, req.body.user_name);
    if (!member || req.body.password !== member.password) {
      return { error: 1, error_report: 'Invalid user name or password' };
    }
    // The first check that fails decides the report: a new password of five characters is refused
    // for its length even if the confirmation differs too. Nothing is stored until all have
    // passed.
    const oldPassword = text(req.body.old_password);
    const newPassword = text(req.body.new_password);
    if (oldPassword !== member.password) return { error: 1, error_report: 'Current password is incorrect' };
    if (newPassword.length < 6) return { error: 1, error_report: 'Minimum length of password is 6' };
    if (newPassword !== req.body.again_password)
      return { error: 1, error_report: "Confirm password doesn't match" };
    member.password = newPassword;
    return { error: 0, error_report: 'Password changed successfully' };
  });

  ctx.route('profile', 'POST', 'main', (req) => {
    const state = ctx.state();
    const member = state.members.find((m) => m.id === req.body.user_id);
    if (!member) return { error: 1, error_report: 'User not found' };
    // A member without stored details gets blank rows instead of an error.
    const p = data(state).profiles[member.id] ?? { gender: '', country: '', blood: '', about: '', birth: '' };
    return {
      image: member.image_url,
      error: 0,
      error_report: '',
      profiles: profileRows(member, p),
      company_name: 'Tessaly',
      company_phone: '09600000000',
      company_address: 'Dhaka',
    };
  });

  ctx.route('profileEdit', 'POST', 'main', (req) => {
    const state = ctx.state();
    const member = memberByLogin(state, req.body.user_name);
    if (!member || req.body.password !== member.password) {
      return { error: 1, error_report: 'Invalid user name or password' };
    }
    // Trimmed before the check, so a name of spaces is refused while the member is still
    // unchanged.
    const name = text(req.body.name).trim();
    if (!name) return { error: 1, error_report: 'Name is required' };
    member.name = name;
    // The edit replaces and doesn't merge: a mobile, address or profile detail left out of the
    // form is stored as empty text.
    member.mobile = text(req.body.mobile);
    member.address = text(req.body.address);
    const d = data(state);
    d.profiles[member.id] = {
      gender: text(req.body.gender),
      country: text(req.body.country),
      blood: text(req.body.blood),
      about: text(req.body.about),
      birth: text(req.body.birth),
    };
    // The picture is optional; without one the member keeps the present image_url.
    const image = req.files.find((f) => f.field === 'image');
    if (image) {
      // A new path per upload, so no cache along the way shows the old picture.
      d.uploads += 1;
      const path = `uploads/profile/${member.id}-${d.uploads}.jpg`;
      // The path ends in .jpg whatever was sent; the type kept here is what the picture is later
      // served with.
      d.pictures[path] = { type: image.mimetype || 'image/jpeg', data: image.data };
      member.image_url = path;
    }
    return { error: 0, error_report: 'Profile updated successfully' };
  });

  ctx.app.get('/main/uploads/profile/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const path = `uploads/profile/${file}`;
    // Uploads are looked up first. A path that some member points to without an upload is a seeded
    // one and gets the shared avatar; any other path is a 404.
    const uploaded = data(ctx.state()).pictures[path];
    if (uploaded) return reply.type(uploaded.type).send(uploaded.data);
    if (ctx.state().members.some((m) => m.image_url === path))
      return reply.type('image/png').send(SEEDED_PICTURE);
    return reply.code(404).type('text/html').send('<html><body>Not Found</body></html>');
  });
};
