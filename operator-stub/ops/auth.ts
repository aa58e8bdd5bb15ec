/*
 * Signs members in and registers new ones against the stub's shared member list. Sign-in looks the
 * member up by login name, compares the password, and notes the device id in this module's own
 * part of the state. Sign-up trims its fields, runs its checks in a fixed order and answers with
 * the first that fails, then adds the member to the same list, where the next sign-in can find it.
 * Refusals are returned bodies with `error` 1.
 */
import type { StubContext, StubOps } from '../server';
import type { StubMember, StubState } from '../state';

import { memberByLogin } from './account';

interface AuthData {
  /** The push token each member signed in with last (its `device_id`). */
  deviceIds: Record<string, string>;
}

function data(state: StubState): AuthData {
  return state.data.auth as AuthData;
}

/**
 * A missing or non-text field becomes '', so the required-field check needs to test just for
 * emptiness.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The sign-in record the main API answers with; it never carries the password. */
export function signInRecord(member: StubMember) {
  // `error: 0` and the success text are part of the record, so it fits a successful sign-in alone.
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    user_catagory: member.user_catagory,
    catagory_type: member.catagory_type,
    mobile: member.mobile,
    address: member.address,
    image_url: member.image_url,
    institute_name: member.institute_name,
    error: 0,
    error_report: 'Login successful',
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Sign-in (checks the password like the real server and refuses a wrong one) and the multipart
 * sign-up, which creates a member who can then sign in.
 */
export const authOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data.auth = { deviceIds: {} } satisfies AuthData;
  });

  ctx.route('signIn', 'POST', 'main', (req) => {
    const state = ctx.state();
    const member = memberByLogin(state, req.body.user_name);
    // An unknown name and a wrong password get the same answer.
    if (!member || req.body.password !== member.password) {
      return { error: 1, error_report: 'Invalid user name or password' };
    }
    // A later sign-in replaces the earlier token; without a text `device_id` the entry becomes ''.
    data(state).deviceIds[member.id] = typeof req.body.device_id === 'string' ? req.body.device_id : '';
    return signInRecord(member);
  });

  ctx.route('signUp', 'POST', 'main', (req) => {
    const state = ctx.state();
    const f = {
      email: text(req.body.email),
      gender: text(req.body.gender),
      name: text(req.body.name),
      mobile: text(req.body.mobile),
      password: text(req.body.password),
      apassword: text(req.body.apassword),
      country: text(req.body.country),
      referral: text(req.body.referral_id),
      birth: text(req.body.birth),
    };
    if (!f.name || !f.email || !f.mobile || !f.password) {
      return { error: 1, error_report: 'Name, email, mobile and password are required' };
    }
    if (!EMAIL.test(f.email)) return { error: 1, error_report: 'Invalid email address' };
    if (f.password.length < 6) return { error: 1, error_report: 'Minimum length of password is 6' };
    if (f.password !== f.apassword) return { error: 1, error_report: "Confirm password doesn't match" };
    if (state.members.some((m) => m.email === f.email))
      return { error: 1, error_report: 'Email already exists' };
    if (state.members.some((m) => m.mobile === f.mobile))
      return { error: 1, error_report: 'Mobile already exists' };
    // The referral is optional. When given, it may be a login name or a member id.
    if (f.referral && !memberByLogin(state, f.referral) && !state.members.some((m) => m.id === f.referral)) {
      return { error: 1, error_report: 'Referral not found' };
    }

    // One above the highest numeric id and never below 1001: with 1001, 1002 and 2103 the next is
    // 2104. An id that is not a number counts as 0, which keeps NaN out of the maximum.
    const id = String(Math.max(1000, ...state.members.map((m) => Number(m.id) || 0)) + 1);
    let imageUrl = '';
    const image = req.files.find((file) => file.field === 'image');
    if (image) {
      imageUrl = `uploads/profile/${id}.jpg`;
      // The account module serves members' pictures; keep the upload where it looks.
      const account = state.data.account as
        { pictures?: Record<string, { type: string; data: Buffer }> } | undefined;
      // The key is the same relative path as the member's `image_url`, so the two must change
      // together.
      if (account?.pictures)
        account.pictures[imageUrl] = { type: image.mimetype || 'image/jpeg', data: image.data };
    }
    const member: StubMember = {
      id,
      name: f.name,
      email: f.email,
      mobile: f.mobile,
      password: f.password,
      address: '',
      image_url: imageUrl,
      user_catagory: 1,
      catagory_type: 'member',
      institute_name: '',
    };
    // Reached after all checks have passed, so a refused sign-up leaves the list unchanged.
    state.members.push(member);
    return {
      error: 0,
      error_report: 'Registration successful',
      id,
      name: member.name,
      email: member.email,
      image_url: imageUrl,
    };
  });
};
