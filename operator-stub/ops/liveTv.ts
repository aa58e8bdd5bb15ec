import { encodePng } from './tiles';
import type { StubOps, StubRequest } from '../server';
import type { StubState } from '../state';

/** One channel as the live-TV service keeps it; `channel_id`, `name` and `img_url` may be absent. */
export interface StubChannel {
  id: number;
  name?: string;
  channel_id?: string;
  img_url?: string;
  status: number;
}

export interface LiveTvData {
  channels: StubChannel[];
  /** The favourite channel ids of each member, by `user_id`. */
  favourites: Record<string, string[]>;
}

const KEY = 'liveTv';

/**
 * Eight channels: two are the demo member's favourites, one has no `channel_id`, one no `name`,
 * one an empty `img_url`, and one a name long enough to be cut on its tile.
 */
function seed(): LiveTvData {
  return {
    channels: [
      { id: 1, name: 'Tessaly News 24', channel_id: 'UCnews24', img_url: 'news24.png', status: 1 },
      { id: 2, name: 'Sports Arena', channel_id: 'UCsports', img_url: 'sports.png', status: 1 },
      {
        id: 3,
        name: 'The Extraordinarily Long Named Documentary Channel',
        channel_id: 'UCdocs',
        img_url: 'docs.png',
        status: 1,
      },
      { id: 4, name: 'Kids Corner', channel_id: 'UCkids', img_url: '', status: 1 },
      { id: 5, channel_id: 'UCnoname', img_url: 'noname.png', status: 1 },
      { id: 6, name: 'Music Live', channel_id: 'UCmusic', img_url: 'music.png', status: 1 },
      { id: 7, name: 'Off Air', img_url: 'offair.png', status: 0 },
      { id: 8, name: 'Cooking Hour', channel_id: 'UCcook', img_url: 'cook.png', status: 1 },
    ],
    favourites: { '1001': ['UCnews24', 'UCmusic'] },
  };
}

export function liveTvData(state: StubState): LiveTvData {
  return state.data[KEY] as LiveTvData;
}

function envelope(status: boolean, message: string, data?: unknown) {
  return { status, statusCode: 200, message, ...(data === undefined ? {} : { data }) };
}

function isFormPost(req: StubRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A colour from a file name, so that each logo differs. */
function hue(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const palette: Array<[number, number, number]> = [
    [229, 57, 53],
    [30, 136, 229],
    [67, 160, 71],
    [251, 140, 0],
    [142, 36, 170],
    [0, 137, 123],
  ];
  return palette[h % palette.length]!;
}

/** A round logo on white: a coloured disc with a white play triangle. */
function logo(name: string): Buffer {
  const size = 96;
  const colour = hue(name);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    if (dx * dx + dy * dy > (c - 2) * (c - 2)) return [255, 255, 255];
    // The triangle: points at (c-12, c-16), (c-12, c+16), (c+18, c).
    const inTriangle = x >= c - 12 && Math.abs(dy) <= ((c + 18 - x) * 16) / 30;
    return inTriangle ? [255, 255, 255] : colour;
  });
}

/**
 * The live-TV service: the channel list (a GET with `user_id` and `param` "all" or "fav") and the
 * favourite change (a form POST with `user_id`, `channel_id` and `param` "add" or "remove"), with
 * the service's `status` / `statusCode` / `message` / `data` envelope. Also its live player page,
 * the picture server of the channel logos, and the search results page behind "Live Score".
 */
export const liveTvOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data[KEY] = seed();
  });

  ctx.route('channel', 'GET', 'liveTv', (req, reply) => {
    const { user_id: userId, param } = req.query;
    if (userId === undefined || (param !== 'all' && param !== 'fav')) {
      return reply.code(400).send(envelope(false, 'user_id and param ("all" or "fav") are required'));
    }
    const data = liveTvData(ctx.state());
    const favs = new Set(data.favourites[userId] ?? []);
    const rows = data.channels
      .map((ch) => ({ ...ch, is_fav: ch.channel_id !== undefined && favs.has(ch.channel_id) }))
      .filter((ch) => param === 'all' || ch.is_fav);
    return envelope(true, 'Channel list', rows);
  });

  ctx.route('favouriteAddRemove', 'POST', 'liveTv', (req, reply) => {
    const { user_id: userId, channel_id: channelId, param } = req.body;
    if (
      !isFormPost(req) ||
      typeof userId !== 'string' ||
      typeof channelId !== 'string' ||
      (param !== 'add' && param !== 'remove')
    ) {
      return reply
        .code(400)
        .send(envelope(false, 'user_id, channel_id and param ("add" or "remove") are required'));
    }
    const data = liveTvData(ctx.state());
    if (userId === '') return envelope(false, 'Unknown user');
    if (!data.channels.some((ch) => ch.channel_id === channelId)) return envelope(false, 'Unknown channel');
    const favs = new Set(data.favourites[userId] ?? []);
    if (param === 'add') favs.add(channelId);
    else favs.delete(channelId);
    data.favourites[userId] = [...favs];
    return envelope(true, param === 'add' ? 'Added to favourites' : 'Removed from favourites');
  });

  // The channel's live player page, framed by the app.
  ctx.app.get('/live-tv/api/youtube-live', async (req, reply) => {
    const channelId = String((req.query as Record<string, unknown>).channelId ?? '');
    const channel = liveTvData(ctx.state()).channels.find((ch) => ch.channel_id === channelId);
    const name = escapeHtml(channel?.name ?? 'Live channel');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${name}</title></head>` +
          `<body style="margin:0;background:#000;color:#fff;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">` +
          `<div style="text-align:center"><div style="font-size:13px;color:#f44">&#9679; LIVE</div>` +
          `<h1 style="font-size:18px;margin:6px 0">${name}</h1>` +
          `<div data-channel-id="${escapeHtml(channelId)}">Channel ${escapeHtml(channelId)}</div></div></body></html>`,
      );
  });

  const logos = new Map<string, Buffer>();
  ctx.app.get('/live-tv-images/api/tv/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (!/^[\w.-]+\.png$/.test(file)) return reply.code(404).type('text/plain').send('No such picture');
    let png = logos.get(file);
    if (!png) {
      png = logo(file);
      logos.set(file, png);
    }
    return reply.type('image/png').header('Cache-Control', 'max-age=86400').send(png);
  });

  // The web search engine's results page of "Live Score".
  ctx.app.get('/search-engine/search', async (req, reply) => {
    const q = escapeHtml(String((req.query as Record<string, unknown>).q ?? ''));
    const rows = [
      ['Northport Lions', '186/4 (20)', 'Eastvale Hawks', '142/9 (20)', 'Lions won by 44 runs'],
      ['Riverside Kings', '211/6 (20)', 'Hillcrest Stars', '97/3 (11.2)', 'Live'],
      ['Bayside Tigers', '163/8 (20)', 'Westfield Eagles', '164/5 (18.4)', 'Eagles won by 5 wickets'],
    ]
      .map(
        ([a, as, b, bs, result]) =>
          `<li style="padding:12px;border-bottom:1px solid #ddd"><div><b>${a}</b> ${as}</div>` +
          `<div><b>${b}</b> ${bs}</div><div style="color:#1a73e8">${result}</div></li>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${q} - Search</title></head><body style="margin:0;font:15px sans-serif;color:#202124">` +
          `<div style="padding:12px;background:#f1f3f4">Results for <b>${q}</b></div>` +
          `<ul style="list-style:none;margin:0;padding:0" aria-label="Live scores">${rows}</ul></body></html>`,
      );
  });
};
