/*
 * Answers questions about a member's associate tree from memory: the generation levels, the
 * members of one level, the associates directly below one member, and the card pictures. A reset
 * seeds the whole data set under one key of the stub state, and the handlers read it again from
 * the current state on each request, so a change made there shows in the next answer. The three
 * form handlers check their fields first, then the member, then look up their part; a refusal at
 * the last two steps is a normal body with `error` 1.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { StubContext, StubOps } from '../server';
import type { StubState } from '../state';
import { formOf, pageOf, serveMain } from '../wire';

/** One associate card; some lack `id`, `refer` or `image`. */
export interface StubAssociate {
  id?: string;
  user: string;
  name: string;
  refer?: string;
  active_id: string;
  in_active_id: string;
  status: string;
  image?: string;
  rank: string;
}

/**
 * `Serial` is the key into `members`; the third seeded level has none, so a client must cope with
 * its absence. `Member` is a count kept as text.
 */
export interface StubLevel {
  Serial?: string;
  Generation: string;
  Member: string;
}

export interface StubGenMember {
  Serial: string;
  User: string;
  Name: string;
  Sales?: string;
}

interface AssociatesData {
  /** The associates directly below each member id; "0" is the signed-in member's own first level. */
  tree: Record<string, StubAssociate[]>;
  levels: StubLevel[];
  /** The members of each level by serial. */
  members: Record<string, StubGenMember[]>;
}

const KEY = 'associates';
/**
 * Read once when the module loads, relative to this module and not to the working directory; a
 * missing file fails the import.
 */
const PICTURE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures/avatar.png'));

/**
 * `extra` is spread last, so it wins even with an `undefined` value: `refer: undefined` removes
 * the default 'TS1001', and JSON then leaves the key out. Without an id the card has neither `id`
 * nor `image`, and its `user` is 'TS0000' unless `extra` gives one.
 */
function associate(id: string | undefined, name: string, extra: Partial<StubAssociate> = {}): StubAssociate {
  return {
    ...(id ? { id } : {}),
    user: `TS${id ?? '0000'}`,
    name,
    refer: 'TS1001',
    active_id: '1',
    in_active_id: '0',
    status: 'Active',
    ...(id ? { image: `uploads/associates/${id}.png` } : {}),
    rank: 'Silver',
    ...extra,
  };
}

function seed(): AssociatesData {
  // The 25 rows match the `Member: '25'` of the first level; `User` runs from TS4100 to TS4124.
  const members = Array.from({ length: 25 }, (_, i) => {
    const m: StubGenMember = { Serial: String(i + 1), User: `TS${4100 + i}`, Name: `First Level ${i + 1}` };
    // The row with serial 3 has no `Sales`; the others run from 10.00 to 250.00.
    if (i !== 2) m.Sales = `${(i + 1) * 10}.00`;
    return m;
  });
  return {
    tree: {
      '0': [
        associate('4001', 'Farhan Kabir'),
        associate('4002', 'Gita Sen', {
          refer: undefined,
          image: undefined,
          status: 'Inactive',
          rank: 'Bronze',
        }),
        associate(undefined, 'Hasan Ali', { user: 'TS4003' }),
      ],
      '4001': [
        associate('4011', 'Ismat Jahan', { refer: 'TS4001' }),
        associate('4012', 'Jamal Uddin', { refer: 'TS4001' }),
      ],
      '4002': [],
      '4011': [],
      '4012': [],
    },
    levels: [
      { Serial: '1', Generation: '1st Generation', Member: '25' },
      { Serial: '2', Generation: '2nd Generation', Member: '2' },
      { Generation: '3rd Generation', Member: '0' },
    ],
    members: {
      '1': members,
      '2': [
        { Serial: '1', User: 'TS4011', Name: 'Ismat Jahan', Sales: '15.00' },
        { Serial: '2', User: 'TS4012', Name: 'Jamal Uddin', Sales: '0.00' },
      ],
    },
  };
}

function data(state: StubState): AssociatesData {
  return state.data[KEY] as AssociatesData;
}

/** The associate tree: the generation levels, each level's members, and the associates below a member. */
export const associatesOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data[KEY] = seed();
  });

  // Reads the state at call time, so members added or reset later are taken into account.
  const known = (id: string) => ctx.state().members.some((m) => m.id === id);

  serveMain(ctx, 'generation', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['id']);
    if (!f) return reply;
    if (!known(f.id)) return { error: 1, error_report: 'User not found' };
    return { error: 0, error_report: '', tree_info: data(ctx.state()).levels };
  });

  serveMain(ctx, 'generationDetail', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['serial', 'user_id', 'limit']);
    if (!f) return reply;
    if (!known(f.user_id)) return { error: 1, error_report: 'User not found' };
    // A serial without a list is an empty page, not an error; a falsy result of `pageOf` is the
    // refused limit.
    const rows = pageOf(data(ctx.state()).members[f.serial] ?? [], f.limit);
    if (!rows) return { error: 1, error_report: 'Invalid limit' };
    return { error: 0, error_report: '', gen_info: rows };
  });

  serveMain(ctx, 'myAssociate', 'POST', (req, reply) => {
    const f = formOf(req, reply, ['user_id', 'id', 'search']);
    if (!f) return reply;
    if (!known(f.user_id)) return { error: 1, error_report: 'User not found' };
    // A member with nobody below has an empty array, which is truthy and answers an empty tree
    // ('4002'); an id that is no key at all is refused.
    const level = data(ctx.state()).tree[f.id];
    if (!level) return { error: 1, error_report: 'No such associate' };
    const q = f.search.trim().toLowerCase();
    return {
      error: 0,
      error_report: '',
      tree: level.filter((a) => q === '' || a.name.toLowerCase().includes(q)),
    };
  });

  ctx.app.get('/main/uploads/associates/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const path = `uploads/associates/${file}`;
    // A picture exists only while some card names it: 4001.png is served, 4002.png is 404 because
    // that card has no image. Every listed name gets the same bytes.
    const listed = Object.values(data(ctx.state()).tree).some((level) => level.some((a) => a.image === path));
    if (!listed) return reply.code(404).type('text/html').send('<html><body>Not Found</body></html>');
    return reply.type('image/png').send(PICTURE);
  });
};
