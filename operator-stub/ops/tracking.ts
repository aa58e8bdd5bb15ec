/*
 * Plays friend tracking from lists held in memory, keyed by member id or by friend id. A reset
 * seeds those lists, mostly for the demo member. Most operations pass through `signed` or `byId`,
 * which read the form, find the member and hand both to a short handler together with the live
 * data; lists then leave through `list`, which cuts the page. Requests and geofences that are
 * added take their ids from one shared counter and go to the front of their lists. A separate
 * control route rebuilds chosen lists with a given number of rows, using the same row makers as
 * the seed.
 */
import type { FastifyReply } from 'fastify';

import { SERVICE_PREFIX, type StubContext, type StubOps, type StubRequest } from '../server';
import { DEMO_MEMBER, type StubMember, type StubState } from '../state';
import { countOf, formOf, pageOf, serveMain } from '../wire';

import { memberByLogin } from './account';

/** One paid call as the main API lists it; `type` is absent on some older calls. */
export interface StubPaidCall {
  ID: string;
  User: string;
  type?: string;
  Minutes: string;
  cost: string;
  Date: string;
}

/** A friend whose location the member may follow. */
export interface StubFriend {
  ID: string;
  User?: string;
  lat?: string;
  lon?: string;
  time?: string;
  Expire?: string;
  Last_date?: string;
}

/**
 * One row in the sender's list. The matching row in the receiver's list is a separate object with
 * the same `ID`.
 */
export interface StubSentRequest {
  ID: string;
  Receiver: string;
  Status?: string;
  Date: string;
}

/**
 * One row in the receiver's list. `Track_status` of "0" marks a request as open;
 * trackRequestAccept turns down any other value, including a missing one.
 */
export interface StubReceivedRequest {
  ID: string;
  Sender: string;
  Status?: string;
  Track_status?: string;
  Date: string;
}

export interface StubTrackPoint {
  ID: string;
  User: string;
  type: string;
  lat?: string;
  lon?: string;
  Date: string;
}

/**
 * `SL` identifies the geofence and is what a deletion looks for, while `ID` is the friend it
 * belongs to and repeats from row to row.
 */
export interface StubGeofence {
  SL: string;
  ID: string;
  User?: string;
  lat: string;
  lon: string;
  time: string;
  address: string;
  radius: string;
}

interface TrackingData {
  /** Each member's paid calls by member id, newest first. */
  calls: Record<string, StubPaidCall[]>;
  /**
   * These three are keyed by member id, as the calls are. A member without an entry is treated as
   * having an empty list.
   */
  friends: Record<string, StubFriend[]>;
  sent: Record<string, StubSentRequest[]>;
  received: Record<string, StubReceivedRequest[]>;
  /** Positions by friend id. */
  history: Record<string, StubTrackPoint[]>;
  /** Geofences by friend id. */
  geofences: Record<string, StubGeofence[]>;
  /**
   * The next id for a new request or geofence. It starts at 9000, clear of the seeded request ids
   * from 3001 and 4001 and the geofence numbers from 1.
   */
  nextId: number;
}

const KEY = 'tracking';

/**
 * Gives the live data, so handlers change it in place. It is undefined until the reset callback
 * has run.
 */
function data(state: StubState): TrackingData {
  return state.data[KEY] as TrackingData;
}

const PEOPLE = ['Second Member', 'Amina Rahman', 'Chitra Das'];
/**
 * As long as PEOPLE, so a person and a kind go together in seeded calls: "Chitra Das" is on the
 * untyped ones.
 */
const KINDS: Array<string | undefined> = ['Video', 'Audio', undefined];

/** `n` paid calls: video, audio and untyped in turn. */
export function seedPaidCalls(n: number): StubPaidCall[] {
  return Array.from({ length: n }, (_, i) => {
    // Counts down from 28 and starts again after 28 rows, so the day exists in any month. Row 0 is
    // the 28th, row 27 the 1st, and row 28 the 28th again.
    const day = String(28 - (i % 28)).padStart(2, '0');
    const call: StubPaidCall = {
      ID: String(5001 + i),
      User: PEOPLE[i % PEOPLE.length]!,
      Minutes: String(5 + (i % 7)),
      cost: String(3 + (i % 4)),
      Date: `2026-11-${day} 1${i % 10}:30:00`,
    };
    const kind = KINDS[i % KINDS.length];
    // An untyped call lacks the key altogether, instead of holding an empty value.
    if (kind) call.type = kind;
    return call;
  });
}

/** The seeded friends: one in Dhaka, one in Chattogram, and two with positions off the map's range. */
export function seedFriends(): StubFriend[] {
  // Latitude 95 is beyond 90 and longitude 190 beyond 180, so the last two rows exercise positions
  // that cannot be drawn. The fourth also has no `Last_date`.
  return [
    {
      ID: '1002',
      User: 'Second Member',
      lat: '23.8103',
      lon: '90.4125',
      time: '2026-12-20 10:15:00',
      Expire: '2027-01-20',
      Last_date: '20 Dec 10:15',
    },
    {
      ID: '1003',
      User: 'Amina Rahman',
      lat: '22.3569',
      lon: '91.7832',
      time: '2026-12-19 08:00:00',
      Expire: '2027-01-19',
      Last_date: '19 Dec 08:00',
    },
    {
      ID: '1004',
      User: 'Chitra Das',
      lat: '95',
      lon: '88.3639',
      time: '2026-12-18 18:45:00',
      Expire: '2027-01-18',
      Last_date: '18 Dec 18:45',
    },
    {
      ID: '1005',
      User: 'Dipu Sen',
      lat: '24.3636',
      lon: '190',
      time: '2026-12-17 07:30:00',
      Expire: '2027-01-17',
    },
  ];
}

function friends(n: number): StubFriend[] {
  const seeded = seedFriends();
  // The seeded friends come first and plain ones fill up the rest. With n = 6 the last two are
  // "Friend 4" (2004) and "Friend 5" (2005); with n = 2 the list is cut to the first two seeded
  // friends.
  return Array.from({ length: n }, (_, i) =>
    i < seeded.length
      ? seeded[i]!
      : {
          ID: String(2000 + i),
          User: `Friend ${i}`,
          lat: '23.7',
          lon: '90.3',
          time: '2026-12-01 09:00:00',
          Expire: '2027-01-01',
          Last_date: '1 Dec',
        },
  );
}

function sentRequests(n: number): StubSentRequest[] {
  // Every third row goes without a `Status`, starting with row 2.
  const statuses: Array<string | undefined> = ['Pending', 'Accepted', undefined];
  return Array.from({ length: n }, (_, i) => {
    const row: StubSentRequest = {
      ID: String(3001 + i),
      Receiver: i === 0 ? 'second@tessaly.test' : `friend${i}@tessaly.test`,
      Date: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}`,
    };
    const status = statuses[i % statuses.length];
    if (status) row.Status = status;
    return row;
  });
}

/** Received requests: two open ones ("0"), one answered ("1"), one without a tracking status. */
function receivedRequests(n: number): StubReceivedRequest[] {
  // Pairs of `Status` and `Track_status`, used in turn. Four rows give 4001 and 4002 open, 4003
  // answered and 4004 with neither key; row 4 starts over with an open one.
  const kinds: Array<[string | undefined, string | undefined]> = [
    ['Pending', '0'],
    ['Pending', '0'],
    ['Accepted', '1'],
    [undefined, undefined],
  ];
  return Array.from({ length: n }, (_, i) => {
    const [status, track] = kinds[i % kinds.length]!;
    const row: StubReceivedRequest = {
      ID: String(4001 + i),
      Sender: i % 2 === 0 ? 'Second Member' : 'Amina Rahman',
      Date: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}`,
    };
    if (status) row.Status = status;
    if (track !== undefined) row.Track_status = track;
    return row;
  });
}

/** A friend's positions: addressed points, a point at 0, 0, one at 0, 12.5 and one without coordinates. */
function trackPoints(user: string, n: number): StubTrackPoint[] {
  const fixed: Array<Pick<StubTrackPoint, 'lat' | 'lon'>> = [
    { lat: '23.8103', lon: '90.4125' },
    { lat: '0', lon: '0' },
    { lat: '0', lon: '12.5' },
    {},
    { lat: '22.3569', lon: '91.7832' },
  ];
  // The empty entry in `fixed` is not nullish, so the fourth point really has no coordinates; the
  // fallback position applies from the sixth point on.
  return Array.from({ length: n }, (_, i) => ({
    ID: String(6001 + i),
    User: user,
    type: i % 2 === 0 ? 'Live' : 'Background',
    ...(fixed[i] ?? { lat: '23.7', lon: '90.3' }),
    Date: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
  }));
}

function geofences(friendId: string, n: number, start = 1): StubGeofence[] {
  const fixed: Array<Partial<StubGeofence>> = [
    { lat: '23.8103', lon: '90.4125', User: 'Demo Member' },
    { lat: '0', lon: '12.5', User: 'Demo Member' },
    { lat: '22.3569', lon: '91.7832' },
  ];
  // `fixed[i]` is spread last so that it overrides the default position. From the fourth row on it
  // is undefined, which spreads to nothing, and those rows keep the defaults and have no `User`.
  return Array.from({ length: n }, (_, i) => ({
    SL: String(start + i),
    ID: friendId,
    lat: '23.7',
    lon: '90.3',
    time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 12:00:00`,
    address: 'Stored server address',
    radius: '100',
    ...fixed[i],
  }));
}

function seed(): TrackingData {
  const id = DEMO_MEMBER.id;
  const history: Record<string, StubTrackPoint[]> = {};
  const fences: Record<string, StubGeofence[]> = {};
  for (const f of seedFriends()) {
    history[f.ID] = trackPoints(f.User ?? '', 5);
    // Only friend 1002 starts with geofences. Their numbers 1 to 3 therefore occur once, which
    // matters because a deletion searches the lists of all friends by number.
    fences[f.ID] = f.ID === '1002' ? geofences(f.ID, 3) : [];
  }
  return {
    calls: { [id]: seedPaidCalls(3) },
    friends: { [id]: seedFriends() },
    sent: { [id]: sentRequests(3) },
    received: { [id]: receivedRequests(4) },
    history,
    geofences: fences,
    nextId: 9000,
  };
}

/**
 * Parses a decimal number and returns it if it lies within ±bound, the bound included. The pattern
 * comes first because Number alone would read an empty string as 0. With bound 90, "90" and "9e1"
 * pass, "90.5" and "abc" give undefined, and so does "1e400", which becomes Infinity. Zero is a
 * valid result, so callers must compare with undefined.
 */
function coordinate(v: string, bound: number): number | undefined {
  if (!/^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= bound ? n : undefined;
}

function today(): string {
  // The date is in UTC, so near midnight it can differ from the local one.
  return new Date().toISOString().slice(0, 10);
}

const WRONG_CREDENTIALS = { error: 1, error_report: 'Invalid user name or password' };
const INVALID_LIMIT = { error: 1, error_report: 'Invalid limit' };
const USER_NOT_FOUND = { error: 1, error_report: 'User not found' };

/**
 * Friend tracking's operations of the main API: the friends, the tracking requests both ways, the
 * friends' positions and geofences, and the paid-call history. Only form POSTs with exactly the
 * operation's fields are served. The paid-call history sits at the main prefix plus the path the
 * settings asset gives for `callHistory` (the messenger's call history shares that key on its host).
 */
export const trackingOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data[KEY] = seed();
  });

  /** An operation signed with `user_name` and `password`; both are checked. */
  const signed = <K extends string>(
    op: string,
    fields: readonly K[],
    handler: (
      f: Record<K | 'user_name' | 'password', string>,
      member: StubMember,
      d: TrackingData,
    ) => unknown,
  ) =>
    serveMain(ctx, op, 'POST', (req: StubRequest, reply: FastifyReply) => {
      const f = formOf(req, reply, ['user_name', 'password', ...fields] as const);
      // Returning the reply object tells Fastify that the response is dealt with through it. The
      // handler below therefore never runs without its fields.
      if (!f) return reply;
      const member = memberByLogin(ctx.state(), f.user_name);
      // An unknown user and a wrong password get the same answer.
      if (!member || member.password !== f.password) return WRONG_CREDENTIALS;
      return handler(f, member, data(ctx.state()));
    });

  /** An operation that names the member by `user_id` alone. */
  const byId = <K extends string>(
    op: string,
    fields: readonly K[],
    handler: (f: Record<K | 'user_id', string>, member: StubMember, d: TrackingData) => unknown,
  ) =>
    serveMain(ctx, op, 'POST', (req: StubRequest, reply: FastifyReply) => {
      const f = formOf(req, reply, ['user_id', ...fields] as const);
      if (!f) return reply;
      const member = ctx.state().members.find((m) => m.id === f.user_id);
      if (!member) return USER_NOT_FOUND;
      return handler(f, member, data(ctx.state()));
    });

  const list = <T>(rows: readonly T[], limit: string) => {
    // An empty page is still an array and so a success with no rows; the error is for a limit that
    // gives no page.
    const page = pageOf(rows, limit);
    return page ? { error: 0, error_report: '', report: page } : INVALID_LIMIT;
  };

  signed('trackList', ['type', 'limit', 'search'], (f, member, d) => {
    if (f.type !== '1') return { error: 1, error_report: 'Invalid type' };
    // Upper and lower case and outer spaces are ignored: " RAH " finds "Amina Rahman". An empty
    // search keeps all rows, and one with text drops rows that have no `User`. Filtering comes
    // before paging, so the limit applies to the matches.
    const q = f.search.trim().toLowerCase();
    const rows = (d.friends[member.id] ?? []).filter(
      (r) => q === '' || (r.User ?? '').toLowerCase().includes(q),
    );
    return list(rows, f.limit);
  });

  byId('trackRequestList', ['type', 'limit'], (f, member, d) => list(d.received[member.id] ?? [], f.limit));

  byId('trackRequestSent', ['type', 'limit'], (f, member, d) => list(d.sent[member.id] ?? [], f.limit));

  signed('trackRequest', ['type', 'receiver'], (f, member, d) => {
    if (f.type !== '0') return { error: 1, error_report: 'Invalid type' };
    // The receiver is named by e-mail or mobile. The test for an empty string keeps it from
    // matching a member whose e-mail or mobile is empty.
    const receiver = ctx
      .state()
      .members.find((m) => f.receiver !== '' && (m.email === f.receiver || m.mobile === f.receiver));
    if (!receiver || receiver.id === member.id) return { error: 1, error_report: 'Receiver not found' };
    // One id serves both rows, so the request can be recognised on either side. The first one
    // after a reset is "9000".
    const id = String(d.nextId++);
    // New rows go to the front, which puts them on the first page. A receiver without a list gets
    // one here.
    (d.sent[member.id] ??= []).unshift({ ID: id, Receiver: f.receiver, Status: 'Pending', Date: today() });
    (d.received[receiver.id] ??= []).unshift({
      ID: id,
      Sender: member.name,
      Status: 'Pending',
      Track_status: '0',
      Date: today(),
    });
    return { error: 0, error_report: 'Request sent' };
  });

  signed('trackRequestAccept', ['type', 'id'], (f, member, d) => {
    if (f.type !== '1' && f.type !== '2') return { error: 1, error_report: 'Invalid type' };
    // The search covers the member's own received requests, so someone else's request id is "not
    // found".
    const row = (d.received[member.id] ?? []).find((r) => r.ID === f.id);
    if (!row) return { error: 1, error_report: 'Request not found' };
    // An answer is final: the first one changes `Track_status` to "1" or "2", and a second attempt
    // stops here.
    if (row.Track_status !== '0') return { error: 1, error_report: 'Request already answered' };
    row.Status = f.type === '1' ? 'Accepted' : 'Rejected';
    row.Track_status = f.type;
    return { error: 0, error_report: '' };
  });

  byId('trackHistory', ['type', 'limit', 'TracID'], (f, _member, d) =>
    list(d.history[f.TracID] ?? [], f.limit),
  );

  byId('geoLocationList', ['id', 'limit'], (f, _member, d) => list(d.geofences[f.id] ?? [], f.limit));

  signed('setGeoFence', ['receiver_id', 'lat', 'lon', 'radius'], (f, member, d) => {
    // This comes first, so a geofence can be set only on someone in the member's own friends list.
    if (!(d.friends[member.id] ?? []).some((r) => r.ID === f.receiver_id))
      return { error: 1, error_report: 'Friend not found' };
    const lat = coordinate(f.lat, 90);
    const lon = coordinate(f.lon, 180);
    // The parsed numbers serve the check alone; the row below keeps the strings as they were sent.
    if (lat === undefined || lon === undefined) return { error: 1, error_report: 'Invalid position' };
    // Digits only, and more than zero: "100" passes, while "0", "-5" and "1.5" do not.
    if (!/^\d+$/.test(f.radius) || Number(f.radius) <= 0) return { error: 1, error_report: 'Invalid radius' };
    // Inside this handler the name `list` means the friend's geofences and hides the paging
    // helper.
    const list = (d.geofences[f.receiver_id] ??= []);
    list.unshift({
      SL: String(d.nextId++),
      ID: f.receiver_id,
      User: member.name,
      lat: f.lat,
      lon: f.lon,
      time: `${today()} 12:00:00`,
      address: '',
      radius: f.radius,
    });
    return { error: 0, error_report: '' };
  });

  signed('deleteGeoSetLocation', ['SL'], (f, _member, d) => {
    // The request does not say which friend the geofence belongs to, so the lists are searched in
    // turn. The handler returns right after the removal and so never goes on looping over a
    // changed list.
    for (const list of Object.values(d.geofences)) {
      const i = list.findIndex((g) => g.SL === f.SL);
      if (i >= 0) {
        list.splice(i, 1);
        return { error: 0, error_report: '' };
      }
    }
    return { error: 1, error_report: 'Geofence not found' };
  });

  const callHistoryPath = ctx.env.get('callHistory');
  // Checked while the routes are set up, so a settings asset without this path stops the stub at
  // the start.
  if (callHistoryPath === undefined) throw new Error('The settings asset has no path for "callHistory"');
  // The path comes from the settings, so this route is registered directly and repeats the steps
  // that `byId` does for the others: read the form, then check the member.
  ctx.routeAt('callHistory', 'POST', SERVICE_PREFIX.main + callHistoryPath, (req, reply) => {
    const f = formOf(req, reply, ['user_id', 'limit']);
    if (!f) return reply;
    const state = ctx.state();
    if (!state.members.some((m) => m.id === f.user_id)) return USER_NOT_FOUND;
    return list(data(state).calls[f.user_id] ?? [], f.limit);
  });

  /**
   * Sets the demo member's row counts for the paging journeys: `friends`, `sent`, `received`, the
   * first friend's `history` and `geofences`, and `calls`. Counts left out stay as they are.
   */
  ctx.app.post('/__stub/tracking', async (req, reply) => {
    const keys = ['friends', 'sent', 'received', 'history', 'geofences', 'calls'] as const;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const counts: Partial<Record<(typeof keys)[number], number>> = {};
    // All counts are checked before a list is touched, so a request with one bad count changes
    // nothing.
    for (const k of keys) {
      if (body[k] === undefined) continue;
      const n = countOf(body, k);
      if (n === undefined) return reply.code(400).send({ error: `${k} must be a whole number` });
      counts[k] = n;
    }
    if (Object.keys(counts).length === 0)
      return reply.code(400).send({ error: `one of ${keys.join(', ')} is required` });
    const d = data(ctx.state());
    const id = DEMO_MEMBER.id;
    // Each named list is rebuilt from row 0, which drops rows that were added, answered or removed
    // since the reset. The tests compare with undefined because a plain truth test would skip a
    // count of 0.
    if (counts.friends !== undefined) d.friends[id] = friends(counts.friends);
    if (counts.sent !== undefined) d.sent[id] = sentRequests(counts.sent);
    if (counts.received !== undefined) d.received[id] = receivedRequests(counts.received);
    if (counts.history !== undefined) d.history['1002'] = trackPoints('Second Member', counts.history);
    if (counts.geofences !== undefined) d.geofences['1002'] = geofences('1002', counts.geofences);
    if (counts.calls !== undefined) d.calls[id] = seedPaidCalls(counts.calls);
    return { ok: true };
  });
};
