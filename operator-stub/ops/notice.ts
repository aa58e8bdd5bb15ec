/*
 * Serves a member's notices from the stub's shared state and marks single ones as read. A reset
 * seeds the lists by member id; both routes then check the form, find the member by credentials
 * and work on that member's list in place. Marking a notice also writes to the balance data, so
 * the unread count there follows the `read` flags here. A malformed request gets HTTP 400, while
 * wrong credentials or an unknown notice answer normally with `error: 1`.
 */
import type { StubOps, StubRequest } from '../server';
import type { StubMember, StubState } from '../state';
import { balances } from './balance';

/** One notice as the main API sends it; every field is text and may be missing. */
export type StubNotice = Partial<
  Record<
    | 'notice_id'
    | 'date'
    | 'title'
    | 'details'
    | 'email'
    | 'name'
    | 'photo'
    | 'lat'
    | 'lon'
    | 'type'
    | 'read'
    | 'timestamp'
    | 'user_id',
    string
  >
>;

const KEY = 'notice';

/** 2025-01-05 14:03:00 UTC; each later notice is an hour older. */
const NEWEST = 1736085780;

export const LONG_DETAILS =
  'Your monthly statement is ready. It lists every deposit, transfer and call charge of the month, ' +
  'the bonus you earned from your associates and the balance carried over to the next month. ' +
  'Open the Account Summary to see each entry, or download the statement from the reports page. ' +
  'If an entry looks wrong, write to support within thirty days and we will look into it.';

/** The demo member's 150 notices, newest first; the first three are unread. */
function demoNotices(member: StubMember): StubNotice[] {
  const out: StubNotice[] = [];
  for (let i = 0; i < 150; i++) {
    // Seconds, hence the factor 1000 for Date. `date` is the UTC day: row 14 falls at 00:03 on
    // 2025-01-05 and row 15 at 23:03 on 2025-01-04.
    const at = NEWEST - i * 3600;
    out.push({
      notice_id: String(7001 + i),
      date: new Date(at * 1000).toISOString().slice(0, 10),
      title: `Notice ${i + 1}`,
      details: `Details of notice ${i + 1}.`,
      type: '1',
      read: i < 3 ? '0' : '1',
      timestamp: String(at),
    });
  }
  // Later fields win, and a key given as undefined still overwrites the generated value.
  const set = (i: number, fields: StubNotice) => {
    out[i] = { ...out[i], ...fields };
  };
  set(0, {
    title: 'Welcome bonus',
    details: 'A bonus of $5 was added to your balance.',
    name: 'Tessaly Support',
    email: 'support@tessaly.test',
  });
  set(1, { title: 'Maintenance tonight', details: 'Calls may drop for a few minutes after midnight.' });
  set(2, {
    title: 'Location shared',
    details: 'Your SOS location was shared with your helpers.',
    type: '0',
    lat: '23.78',
    lon: '90.41',
    user_id: member.id,
    name: member.name,
    photo: member.image_url,
  });
  set(3, { title: 'New picture', details: 'A helper updated the picture.', photo: member.image_url });
  // Latitude ends at 90 and longitude at 180, so this point is out of range on both axes.
  set(4, {
    title: 'Far away',
    details: 'A point outside the map.',
    type: '0',
    lat: '95',
    lon: '190',
    user_id: member.id,
  });
  // JSON leaves out an undefined field, so the answer has no `timestamp`, while `date` stays.
  set(5, { title: 'Undated notice', details: 'This notice has no time.', timestamp: undefined });
  set(6, { title: 'Monthly statement', details: LONG_DETAILS, email: 'reports@tessaly.test' });
  return out;
}

/** The notices of each member by id, in the server's order; tests change them through the state. */
export function notices(state: StubState): Record<string, StubNotice[]> {
  return state.data[KEY] as Record<string, StubNotice[]>;
}

/**
 * A prefix test, so a charset after the media type is accepted; a missing header counts as no
 * form.
 */
function isFormPost(req: StubRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/** The member behind a request's credentials, like the balance check's. */
function signedMember(state: StubState, req: StubRequest): StubMember | undefined {
  // The login may be the email or the mobile number. A member with an empty password cannot sign
  // in. Both routes check beforehand that the two fields are strings.
  const name = req.body.user_name;
  return state.members.find(
    (m) => (m.email === name || m.mobile === name) && m.password === req.body.password && m.password !== '',
  );
}

/**
 * The member's notices: `notice` answers the rows of `limit` ("first,last", counted from 0 and
 * inclusive), `readNotice` marks one read and lowers the unread count of the balance check.
 */
export const noticeOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    const demo = state.members.find((m) => m.id === '1001');
    // Replaces the whole record, so read marks and changes made by tests end with the reset.
    state.data[KEY] = { '1001': demo ? demoNotices(demo) : [], '1002': [] } satisfies Record<
      string,
      StubNotice[]
    >;
  });

  ctx.route('notice', 'POST', 'main', (req, reply) => {
    // Null for anything but two runs of digits with a comma between: "0,99" passes, "abc" and "0,
    // 99" do not.
    const limit = typeof req.body.limit === 'string' ? /^(\d+),(\d+)$/.exec(req.body.limit) : null;
    if (
      !isFormPost(req) ||
      !limit ||
      typeof req.body.user_name !== 'string' ||
      typeof req.body.password !== 'string'
    ) {
      return reply.code(400).send({ error: 1, error_report: 'user_name, password and limit are required' });
    }
    const state = ctx.state();
    const member = signedMember(state, req);
    if (!member) return { error: 1, error_report: 'Invalid user name or password' };
    const first = Number(limit[1]);
    const last = Number(limit[2]);
    // `slice` excludes its end, hence the 1: "101,103" becomes slice(101, 104), rows 7102 to 7104.
    // A range past the end gives fewer rows or none, and so does a last row before the first.
    const rows = (notices(state)[member.id] ?? []).slice(first, last + 1);
    return { error: 0, error_report: '', report: rows };
  });

  ctx.route('readNotice', 'POST', 'main', (req, reply) => {
    const id = req.body.notice_id;
    if (
      !isFormPost(req) ||
      typeof id !== 'string' ||
      typeof req.body.user_name !== 'string' ||
      typeof req.body.password !== 'string'
    ) {
      return reply
        .code(400)
        .send({ error: 1, error_report: 'user_name, password and notice_id are required' });
    }
    const state = ctx.state();
    const member = signedMember(state, req);
    if (!member) return { error: 1, error_report: 'Invalid user name or password' };
    const notice = (notices(state)[member.id] ?? []).find((n) => n.notice_id === id);
    if (!notice) return { error: 1, error_report: 'No such notice' };
    // The flag guards the count: a repeated read skips this block and still answers success.
    if (notice.read === '0') {
      notice.read = '1';
      const b = balances(state)[member.id];
      // The count is kept as text, so "3" becomes "2"; it stops at 0.
      if (b) b.notice_not_read = String(Math.max(0, Number(b.notice_not_read) - 1));
    }
    return { error: 0, error_report: 'Notice marked as read' };
  });
};
