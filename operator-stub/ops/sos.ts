/*
 * Serves the SOS operations from lists kept in the stub's state under one key. A reset replaces
 * them with a new seed, and the handlers then read and change those lists in place. Most
 * operations are registered through a local `serve`, which checks the form and the password before
 * the handler runs, so handlers rely on their fields being texts. Paged answers are cut by
 * `range`, and a help post feeds two lists at once: the posts that tests read and the reports that
 * members see. A separate `/__stub/sos` route resizes the lists for paging tests.
 */
import type { FastifyReply } from 'fastify';

import type { StubContext, StubOps, StubRequest } from '../server';
import { DEMO_MEMBER, type StubMember, type StubState } from '../state';

import { memberByLogin } from './account';

export interface StubHelper {
  /**
   * Number as text; `helpDelete` finds the row by it.
   */
  ID: string;
  User: string;
  Date: string;
}

export interface StubHelpReport {
  /**
   * The reporter's member id, not a row id, so several reports can share it.
   */
  ID: string;
  msg: string;
  lat: string;
  lon: string;
  time: string;
}

export interface StubHelpLine {
  ID: string;
  title: string;
  email: string;
  mobile: string;
  address: string;
}

export interface StubHelpPost {
  memberId: string;
  /**
   * Parsed and range-checked numbers, unlike the texts of a `StubHelpReport`.
   */
  lat: number;
  lon: number;
  at: number;
}

interface SosData {
  /** Each member's helpers, by member id, in the order they were added. */
  helpers: Record<string, StubHelper[]>;
  /** Each member's help reports, by member id, newest first. */
  reports: Record<string, StubHelpReport[]>;
  countries: Array<{ ID: string; country: string }>;
  /** Help lines by country name. */
  helpLines: Record<string, StubHelpLine[]>;
  posts: StubHelpPost[];
  /**
   * Next helper's `ID`. The seed starts it at 100, clear of the seeded helpers 1 and 2.
   */
  nextId: number;
}

const KEY = 'sos';
/** A member id that has no member behind it (so no picture either). */
export const UNKNOWN_REPORTER_ID = '1999';

function data(state: StubState): SosData {
  return state.data[KEY] as SosData;
}

export function sosPosts(state: StubState): StubHelpPost[] {
  return data(state).posts;
}

function helper(id: number, user: string, date: string): StubHelper {
  return { ID: String(id), User: user, Date: date };
}

/**
 * The number is padded to three digits: `n` = 7 gives the mobile 999007.
 */
function helpLine(n: number, country: string): StubHelpLine {
  return {
    ID: String(n),
    title: `${country} help line ${n}`,
    email: `help${n}@gov.test`,
    mobile: `999${String(n).padStart(3, '0')}`,
    address: `Office ${n}, ${country}`,
  };
}

/**
 * Builds new objects on each call, so rows changed before a reset don't survive it. Nepal has no
 * entry in `helpLines` on purpose of the lookup: a country without lines is answered with an empty
 * list.
 */
function seed(): SosData {
  return {
    helpers: {
      [DEMO_MEMBER.id]: [helper(1, 'Farhana Akter', '12-5-2024'), helper(2, 'Karim Hossain', '3-6-2024')],
    },
    reports: {
      [DEMO_MEMBER.id]: [
        {
          ID: DEMO_MEMBER.id,
          msg: 'Need help near the station',
          lat: '23.8103',
          lon: '90.4125',
          time: '2024-06-03 18:20:11',
        },
        {
          ID: UNKNOWN_REPORTER_ID,
          msg:
            'Help request sent from the river road. The car broke down after the bridge and the phone battery is low, ' +
            'please call the local station, tell them the way to the second crossing and send someone who knows ' +
            'the area, because the road signs are missing and it is getting dark quickly out here tonight.',
          lat: '22.3569',
          lon: '91.7832',
          time: '2024-05-28 07:05:40',
        },
      ],
    },
    countries: [
      { ID: '1', country: 'Bangladesh' },
      { ID: '2', country: 'India' },
      { ID: '3', country: 'Nepal' },
    ],
    helpLines: {
      Bangladesh: [
        {
          ID: '1',
          title: 'National Emergency Service',
          email: 'info@999.gov.test',
          mobile: '999',
          address: 'Dhaka',
        },
        {
          ID: '2',
          title: 'Fire Service',
          email: 'fire@gov.test',
          mobile: '102',
          address: 'Kazi Alauddin Road, Dhaka',
        },
      ],
      India: [
        { ID: '3', title: 'Emergency Response', email: 'erss@gov.test', mobile: '112', address: 'New Delhi' },
      ],
    },
    posts: [],
    nextId: 100,
  };
}

/** Rows a..b of `rows`, counted from 0, both included; a `limit` that is not "a,b" is none. */
function range<T>(rows: T[], limit: unknown): T[] | undefined {
  const m = typeof limit === 'string' ? /^(\d+),(\d+)$/.exec(limit) : null;
  if (!m) return undefined;
  // `slice` leaves out its end, hence the + 1: "0,99" becomes `slice(0, 100)`, 100 rows. A range
  // past the end or a reversed one such as "5,2" gives an empty list, which callers must tell
  // apart from `undefined`, the invalid limit.
  return rows.slice(Number(m[1]), Number(m[2]) + 1);
}

function coordinate(v: unknown, bound: number): number | undefined {
  // The pattern comes before `Number` because `Number` turns an empty text into 0 and accepts hex
  // such as "0x10". Signs and exponents pass: "9e1" is 90, which a bound of 90 still allows.
  if (typeof v !== 'string' || !/^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(v.trim())) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= bound ? n : undefined;
}

function today(): string {
  const d = new Date();
  // Months count from 0, hence the + 1. The parts are not padded, as in the seeded dates: 3 June
  // 2024 is "3-6-2024", in local time.
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
}

function timestamp(at: number): string {
  // UTC, cut after the seconds: "2024-06-03T18:20:11.000Z" becomes "2024-06-03 18:20:11".
  return new Date(at).toISOString().replace('T', ' ').slice(0, 19);
}

const WRONG_CREDENTIALS = { error: 1, error_report: 'Invalid user name or password' };

/**
 * The SOS operations of the main API: help posts, helpers, help reports, countries and help lines.
 * Only the operator's own form (a form-encoded POST with every field) is served; anything else is
 * refused with 400.
 */
export const sosOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data[KEY] = seed();
  });

  // Registers one operation. The checks run in a fixed order: form, then login, then handler. An
  // operation that lists `password` therefore has a `member` when its handler runs, which is what
  // the `member!` uses below depend on; the others can't count on one.
  const serve = (
    op: string,
    fields: string[],
    handler: (req: StubRequest, state: StubState, member: StubMember | undefined) => unknown,
  ) => {
    ctx.route(op, 'POST', 'main', (req, reply: FastifyReply) => {
      const type = req.headers['content-type'] ?? '';
      if (
        !type.startsWith('application/x-www-form-urlencoded') ||
        fields.some((f) => typeof req.body[f] !== 'string')
      ) {
        return reply.code(400).send({ error: 1, error_report: 'Bad request' });
      }
      const state = ctx.state();
      const member = memberByLogin(state, req.body.user_name);
      // Operations that carry the password check it.
      if (fields.includes('password') && (!member || member.password !== req.body.password))
        return WRONG_CREDENTIALS;
      return handler(req, state, member);
    });
    // The path comes from the settings under the operation's own name. The other methods are
    // registered here so that they get the operator's 400 instead of the server's answer for an
    // unknown route.
    const path = `/main${ctx.env.get(op) ?? ''}`;
    ctx.app.route({
      method: ['GET', 'PUT', 'PATCH', 'DELETE'],
      url: path,
      handler: async (_req, reply) => reply.code(400).send({ error: 1, error_report: 'Bad request' }),
    });
  };

  serve('helpPost', ['lat', 'lon', 'user_name', 'password'], (req, state, member) => {
    const lat = coordinate(req.body.lat, 90);
    const lon = coordinate(req.body.lon, 180);
    // Compared with `undefined` because 0 is a valid coordinate.
    if (!member || lat === undefined || lon === undefined)
      return { error: 1, error_report: 'Invalid position' };
    const at = Date.now();
    const d = data(state);
    d.posts.push({ memberId: member.id, lat, lon, at });
    // The same instant goes into the post and the report. The report keeps the coordinates as sent
    // and goes to the front, which keeps the list newest first.
    (d.reports[member.id] ??= []).unshift({
      ID: member.id,
      msg: `${member.name} needs help`,
      lat: String(req.body.lat),
      lon: String(req.body.lon),
      time: timestamp(at),
    });
    // `error_report` has text on success too, so a client has to go by `error`.
    return { error: 0, error_report: 'Help request sent' };
  });

  serve('helpList', ['user_id', 'limit'], (req, state) => {
    const id = req.body.user_id;
    if (!state.members.some((m) => m.id === id)) return { error: 1, error_report: 'User not found' };
    // A known member without helpers gets an empty list, but a malformed limit is still refused.
    const rows = range(data(state).helpers[id as string] ?? [], req.body.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', report: rows };
  });

  serve('addedHelp', ['user_name', 'password', 'user'], (req, state, member) => {
    const name = req.body.user as string;
    // `user` may be a full name, email or mobile and has to match exactly. The test for an empty
    // text stops it from matching a member whose email or mobile is empty.
    const found = state.members.find(
      (m) => name !== '' && (m.name === name || m.email === name || m.mobile === name),
    );
    if (!found || !member) return { error: 1, error_report: 'User not found' };
    const d = data(state);
    // The row goes into the list of the member who logged in and names the member who was found.
    // `nextId++` hands out the current number first, so the first helper after a reset gets 100.
    (d.helpers[member.id] ??= []).push(helper(d.nextId++, found.name, today()));
    return { error: 0, error_report: 'Helper added' };
  });

  serve('helpDelete', ['id', 'user_name', 'password'], (req, state, member) => {
    // Looks only in the caller's own list, so the id of another member's helper is "not found".
    const list = data(state).helpers[member!.id] ?? [];
    const index = list.findIndex((h) => h.ID === req.body.id);
    // Has to come before the splice: an index of -1 would remove the last helper.
    if (index < 0) return { error: 1, error_report: 'Helper not found' };
    list.splice(index, 1);
    return { error: 0, error_report: 'Helper deleted' };
  });

  serve('helpReport', ['user_name', 'password', 'limit'], (req, state, member) => {
    const rows = range(data(state).reports[member!.id] ?? [], req.body.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', report: rows };
  });

  serve('getCountry', ['user_id'], (req, state) => {
    if (!state.members.some((m) => m.id === req.body.user_id))
      return { error: 1, error_report: 'User not found' };
    return { error: 0, error_report: '', report: data(state).countries };
  });

  serve('helpRelatedData', ['user_name', 'password', 'limit', 'country'], (req, state) => {
    // Looked up by country name, not by `ID`. A country that is unknown or has no lines gives an
    // empty page with error 0.
    const rows = range(data(state).helpLines[req.body.country as string] ?? [], req.body.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', report: rows };
  });

  // The picture of a member, at the operator's fixed path (no settings key): the location viewer's marker.
  ctx.routeAt('userImage', 'POST', '/main/api/user_image.php', (req, reply) => {
    // This route doesn't go through `serve`, so it repeats the form check itself. No password is
    // asked for.
    const type = req.headers['content-type'] ?? '';
    if (!type.startsWith('application/x-www-form-urlencoded') || typeof req.body.user_id !== 'string') {
      return reply.code(400).send({ error: 1, error_report: 'Bad request' });
    }
    const member = ctx.state().members.find((m) => m.id === req.body.user_id);
    if (!member) return { error: 1, error_report: 'User not found' };
    return { error: 0, error_report: '', user_image: member.image_url };
  });
  ctx.app.route({
    method: ['GET', 'PUT', 'PATCH', 'DELETE'],
    url: '/main/api/user_image.php',
    handler: async (_req, reply) => reply.code(400).send({ error: 1, error_report: 'Bad request' }),
  });

  /**
   * Seeds the demo member's list sizes for the paging journeys: `helpers` and `reports` rows,
   * `helpLines` lines for the first country, and `countries` more countries without lines.
   */
  ctx.app.post('/__stub/sos', async (req) => {
    // Each size is optional: a missing or non-numeric one leaves its list alone, while 0 empties
    // the three lists that are replaced.
    const b = (req.body ?? {}) as {
      helpers?: number;
      reports?: number;
      helpLines?: number;
      countries?: number;
    };
    const d = data(ctx.state());
    const id = DEMO_MEMBER.id;
    if (typeof b.helpers === 'number') {
      // Names count from 0 and ids from 1, so row 100 is "Helper 100" with `ID` "101".
      d.helpers[id] = Array.from({ length: b.helpers }, (_, i) => helper(i + 1, `Helper ${i}`, '1-1-2024'));
    }
    if (typeof b.reports === 'number') {
      d.reports[id] = Array.from({ length: b.reports }, (_, i) => ({
        ID: id,
        msg: `Report ${i}`,
        lat: '23.8103',
        lon: '90.4125',
        time: '2024-06-03 18:20:11',
      }));
    }
    if (typeof b.helpLines === 'number') {
      // The first country is Bangladesh in the seed; its two seeded lines are replaced.
      const country = d.countries[0]!.country;
      d.helpLines[country] = Array.from({ length: b.helpLines }, (_, i) => helpLine(i, country));
    }
    if (typeof b.countries === 'number') {
      // Countries are appended, not replaced, so a second call adds the same names and ids again.
      // They get no `helpLines` entry, which makes their pages empty.
      for (let i = 0; i < b.countries; i++)
        d.countries.push({ ID: String(100 + i), country: `Country ${i + 1}` });
    }
    return { ok: true };
  });
};
