/*
 * Imitates the pay-asset service in memory: listing, showing, uploading and updating posts,
 * booking adverts by day, and serving their pictures. A reset seeds one data object in the stub's
 * state, and the handlers read and change that object in place, so an upload or a booking shows in
 * later answers until the next reset. Stored picture paths double as keys into the uploads map;
 * the picture route looks there first and otherwise draws an image from the file name. Malformed
 * requests get HTTP 400, while refusals such as a wrong owner or a taken day come back as an
 * envelope with `status` false.
 */
import type { FastifyReply } from 'fastify';

import type { StubContext, StubOps, StubRequest } from '../server';
import type { StubState } from '../state';
import { memberByLogin } from './account';
import { encodePng } from './tiles';

/** One post as the pay-asset service keeps it; `user_id` is a text or, for an old row, a number. */
export interface StubPost {
  /**
   * A number here but text in forms and queries, so handlers convert one side before comparing.
   */
  id: number;
  user_id: string | number;
  /**
   * A path without a leading slash, in the same form as the keys of `uploads`.
   */
  cover_photo: string;
  images: Array<{ id: string | number; path: string }>;
  title: string;
  description: string;
  country_code: string;
  address: string;
  /**
   * Free text that is stored and returned without being parsed.
   */
  post_expire_datetime: string;
  post_invest: string;
}

export interface StubAdvert {
  id: number;
  post_id: number;
  user_id: number;
  ad_image: string;
  /** The booked days, `yyyy-MM-dd`. */
  dates: string[];
}

/**
 * The service's whole mutable state, held as one object under `KEY`.
 */
export interface PayAssetData {
  posts: StubPost[];
  /** Days no advert can have, beside the booked ones (`yyyy-MM-dd`). */
  takenDays: string[];
  adverts: StubAdvert[];
  /** Pictures the members uploaded, by their path under the service ("uploads/…"). */
  uploads: Map<string, { mimetype: string; data: Buffer }>;
  /**
   * Must stay above every id in `posts`; the seed ends at 21 and starts this at 22.
   */
  nextPostId: number;
  nextAdvertId: number;
}

const KEY = 'payAsset';
/**
 * The page size when `per_page` is absent. The 17 seeded "+880" posts therefore fill one page and
 * leave two for the second.
 */
const PER_PAGE = 15;

/**
 * Position decides the id, the first title being post 1. The seed gives 18 to 21 to other posts,
 * so an added title would clash with those ids.
 */
const TITLES = [
  'Spacious three bedroom apartment by the lake with a garden view and parking',
  'Corner shop space on the main road',
  'Two-room flat near the university',
  'Farm land with a deep tube well',
  'Office floor with a lift and a generator',
  'Family house with a rooftop garden',
  'Studio apartment, fully furnished',
  'Warehouse close to the river port',
  'Plot in a gated housing project',
  'Restaurant space with a kitchen fitted',
  'Duplex with a private courtyard',
  'Showroom on the ground floor',
  'Guest house with eight rooms',
  'Fish farm with two ponds',
  'Penthouse with a city view',
  'Garage with a workshop',
  'Cottage by the tea gardens',
];

const DESCRIPTION =
  'Well kept and ready to move in. The owner answers every question about the papers, the price ' +
  'and the visits. Close to schools, markets and the bus stand; water, gas and electricity are ' +
  'connected, and the road in front is paved. Visits any day after ten in the morning; a deposit ' +
  'holds it for a week.';

/**
 * Builds a seeded post whose values follow from its id. Post 4 with three photos gets photo ids
 * 40, "41" and 42, and post 3 has an investment of 5 + 3 * 5 = "20". Post 3 is also the one with
 * HTML in its description.
 */
function post(id: number, userId: string | number, title: string, country: string, photos: number): StubPost {
  return {
    id,
    user_id: userId,
    cover_photo: `uploads/post-${id}-cover.png`,
    images: Array.from({ length: photos }, (_, i) => ({
      // Older rows carry numeric photo ids, newer ones texts.
      id: i % 2 === 0 ? id * 10 + i : String(id * 10 + i),
      path: `uploads/post-${id}-photo-${i + 1}.png`,
    })),
    title,
    description: id === 3 ? `<p>${DESCRIPTION}</p>` : `${title}. ${DESCRIPTION}`,
    country_code: country,
    address: `House ${id}, Road ${(id % 7) + 1}, ${country === '+91' ? 'Kolkata' : 'Dhaka'}`,
    post_expire_datetime: '2027-06-30 00:00:00.000',
    post_invest: String(5 + (id % 4) * 5),
  };
}

/**
 * Seventeen posts of "+880" (two by the demo member 1001, one whose `user_id` is the number 1002),
 * three of "+91", none of "+44", and two adverts.
 */
function seed(): PayAssetData {
  // Ownership goes by id, and the special cases must come before the even/odd rule: 2 would
  // otherwise go to 1002, and 3 and 5 to 1003.
  const owner = (id: number): string | number => {
    if (id === 2 || id === 5) return '1001';
    if (id === 3) return 1002;
    return id % 2 === 0 ? '1002' : '1003';
  };
  // The photo count cycles from 0 to 3, so post 1 has none and post 4 has three.
  const posts = TITLES.map((title, i) => post(i + 1, owner(i + 1), title, '+880', i % 4));
  // Own posts of older rows: an expiry the service could not read back, a country it no longer lists.
  posts[4]!.post_expire_datetime = 'next month';
  const elsewhere = post(21, '1001', 'Beach hut on the island', '+999', 0);
  posts.push(
    post(18, '1003', 'Tea stall near the station', '+91', 1),
    post(19, '1002', 'Houseboat on the backwaters', '+91', 2),
    post(20, '1003', 'Flat in a quiet lane', '+91', 0),
    elsewhere,
  );
  // The taken day is reckoned from the day of the reset, so it lies three days ahead whenever the
  // stub runs.
  return {
    posts,
    adverts: [
      { id: 1, post_id: 1, user_id: 1003, ad_image: 'uploads/advert-1.png', dates: [] },
      { id: 2, post_id: 2, user_id: 1001, ad_image: 'uploads/advert-2.png', dates: [] },
    ],
    takenDays: [dayText(addDays(new Date(), 3))],
    uploads: new Map(),
    nextPostId: 22,
    nextAdvertId: 3,
  };
}

/**
 * Returns the live object, not a copy: what a caller changes stays changed until the next reset.
 */
export function payAssetData(state: StubState): PayAssetData {
  return state.data[KEY] as PayAssetData;
}

/** A local day as `yyyy-MM-dd`. */
export function dayText(d: Date): string {
  // Months count from 0 in Date, hence the added 1. The local getters matter, since `toISOString`
  // gives the UTC day, which can be a neighbouring one.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function addDays(d: Date, n: number): Date {
  // The Date constructor carries overflowing days into the next month: 30 January plus 3 becomes 2
  // February.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Whether the day is booked for any post, or taken anyway. */
function dayTaken(data: PayAssetData, day: string): boolean {
  return data.takenDays.includes(day) || data.adverts.some((a) => a.dates.includes(day));
}

/** The picture type of uploaded bytes (they arrive as octet-stream), from their first bytes. */
export function pictureType(data: Buffer): string {
  // A buffer too short for a test simply fails it, so an empty file ends as octet-stream. WEBP
  // stands at byte 8, after the container's tag and size.
  if (data[0] === 0x89 && data[1] === 0x50) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

function isFormPost(req: StubRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/**
 * Checks the shape alone; the anchors refuse a time or spaces around the day.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Leaves the `data` key out when there is none; a null would be kept.
 */
function envelope(status: boolean, message: string, data?: unknown) {
  return { status, message, ...(data === undefined ? {} : { data }) };
}

/** The post as the service answers it, with its owner's id as kept. */
export function postJson(p: StubPost): StubPost {
  // A deep copy, so that an answer shares no object with the stored post.
  return structuredClone(p);
}

/**
 * Joins the advert to its post at the time of the answer, so a post updated since the booking
 * shows its new values.
 */
function advertJson(state: StubState, a: StubAdvert) {
  const post = payAssetData(state).posts.find((p) => p.id === a.post_id);
  return {
    id: a.id,
    post_id: a.post_id,
    user_id: a.user_id,
    ad_image: a.ad_image,
    dates: a.dates,
    post: post ? postJson(post) : null,
  };
}

/**
 * For requests with missing or malformed input; other refusals return a plain envelope instead.
 */
function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send(envelope(false, message));
}

/** A colour from a file name, so that each picture differs. */
function hue(name: string): [number, number, number] {
  let h = 0;
  // The unsigned shift keeps the hash within 32 bits and non-negative, so the remainder below is a
  // valid index. For "a" the hash is 97, and 97 % 7 picks entry 6. Different names can share a
  // colour.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const palette: Array<[number, number, number]> = [
    [84, 110, 122],
    [30, 136, 229],
    [67, 160, 71],
    [251, 140, 0],
    [142, 36, 170],
    [0, 137, 123],
    [216, 67, 21],
  ];
  return palette[h % palette.length]!;
}

/** A generated picture: a sky-to-colour gradient with a white house outline (or a banner's stripes). */
function picture(name: string): Buffer {
  const banner = name.startsWith('advert-');
  // Banners are 640 by 360, covers 480 by 240, and photos square.
  const [w, h] = banner ? [640, 360] : name.includes('-cover') ? [480, 240] : [240, 240];
  const [r, g, b] = hue(name);
  return encodePng(w, h, (x, y) => {
    // Runs from 0 at the top, which gives the pale sky, towards 1 at the bottom, which gives the
    // name's colour.
    const t = y / h;
    const base: [number, number, number] = [
      Math.round(r * t + 230 * (1 - t)),
      Math.round(g * t + 240 * (1 - t)),
      Math.round(b * t + 250 * (1 - t)),
    ];
    // Diagonal bands 40 pixels wide alternate between the gradient and the flat colour.
    if (banner) return Math.floor((x + y) / 40) % 2 === 0 ? base : [r, g, b];
    const cx = w / 2;
    const roofTop = h * 0.25;
    const wallTop = h * 0.5;
    const half = h * 0.3;
    // The roof widens linearly from its tip. At height 240 it spans rows 60 to 119 with a final
    // half width near 72, so at row 90 it reaches 36 pixels to each side.
    const inRoof =
      y >= roofTop && y < wallTop && Math.abs(x - cx) <= ((y - roofTop) / (wallTop - roofTop)) * half;
    const inWall = y >= wallTop && y < h * 0.85 && Math.abs(x - cx) <= half * 0.8;
    return inRoof || inWall ? [255, 255, 255] : base;
  });
}

/**
 * The pay-asset service: the post list (a GET with `page`, `per_page` and the optional
 * `country_code` and `user_id`), a post's details, the adverts, with the service's
 * `status` / `message` / `data` envelope; and the pictures under /pay-asset/uploads/.
 */
export const payAssetOps: StubOps = (ctx: StubContext) => {
  // Fresh data also drops uploaded pictures and restarts the id counters.
  ctx.onReset((state) => {
    state.data[KEY] = seed();
  });

  // The reads are GETs; any other form of them is refused.
  for (const op of ['payAssetPostList', 'getAdvertiseList']) {
    ctx.route(op, 'POST', 'payAsset', (_req, reply) => refuse(reply, `${op} is a GET`));
  }
  ctx.route(
    'payAssetPostDetails',
    'POST',
    'payAsset',
    (_req, reply) => refuse(reply, 'payAssetPostDetails is a GET'),
    '/:id',
  );

  ctx.route('payAssetPostList', 'GET', 'payAsset', (req, reply) => {
    const { page, per_page: perPage, country_code: country, user_id: userId } = req.query;
    // A missing page becomes NaN and an empty one 0, so the check below refuses both.
    const p = Number(page);
    const size = perPage === undefined ? PER_PAGE : Number(perPage);
    if (page === undefined || !Number.isInteger(p) || p < 1) return refuse(reply, 'page is required');
    if (!Number.isInteger(size) || size < 1) return refuse(reply, 'per_page is a positive number');
    // Filters before paging, so page numbers count matching posts. The owner is compared as text,
    // which lets the number 1002 match "1002".
    const rows = payAssetData(ctx.state()).posts.filter(
      (x) =>
        (country === undefined || x.country_code === country) &&
        (userId === undefined || String(x.user_id) === userId),
    );
    // With the default size, page 2 is slice(15, 30). A page past the end answers an empty list,
    // not an error.
    return envelope(true, 'Post list', rows.slice((p - 1) * size, p * size).map(postJson));
  });

  ctx.route(
    'payAssetPostDetails',
    'GET',
    'payAsset',
    (req) => {
      // An id that is not a number becomes NaN, matches no post and gets the not-found envelope.
      const id = Number(req.params.id);
      const found = payAssetData(ctx.state()).posts.find((x) => x.id === id);
      return found ? envelope(true, 'Post details', postJson(found)) : envelope(false, 'Post not found');
    },
    '/:id',
  );

  ctx.route('getAdvertiseList', 'GET', 'payAsset', () => {
    const state = ctx.state();
    return envelope(
      true,
      'Advertise list',
      payAssetData(state).adverts.map((a) => advertJson(state, a)),
    );
  });

  ctx.route('advertiseDateAvailibility', 'POST', 'payAsset', (req, reply) => {
    const day = req.body.date;
    if (!isFormPost(req) || typeof day !== 'string' || !DAY.test(day))
      return refuse(reply, 'date is required');
    // The envelope's `status` carries the answer itself, so a taken day is false without being an
    // HTTP error.
    const free = !dayTaken(payAssetData(ctx.state()), day);
    return envelope(free, free ? 'Date available' : 'Date not available');
  });

  ctx.route('saveAdvertiseImage', 'POST', 'payAsset', (req, reply) => {
    const { post_id: postId, dates, user_id: userId } = req.body;
    const banner = req.files.find((f) => f.field === 'ad_image');
    if (typeof postId !== 'string' || typeof dates !== 'string' || typeof userId !== 'string' || !banner)
      return refuse(reply, 'post_id, dates, user_id and ad_image are required');
    const match = /^\[(.*)\]$/.exec(dates);
    // Days are split at a comma and one space, as in "[2025-01-05, 2025-01-06]". An empty "[]"
    // leaves no days and is refused.
    const days = match?.[1] ? match[1].split(', ') : [];
    if (!match || days.length === 0 || !days.every((d) => DAY.test(d)))
      return refuse(reply, 'dates is "[yyyy-MM-dd, …]"');
    const data = payAssetData(ctx.state());
    const post = data.posts.find((p) => String(p.id) === postId);
    // An unknown post and somebody else's post get the same answer.
    if (!post || String(post.user_id) !== userId) return envelope(false, 'This post is not yours');
    // Refuses a day repeated within the request as well as one already booked. This runs before
    // anything is written, so a refusal uses up no id and stores no picture.
    if (new Set(days).size !== days.length || days.some((d) => dayTaken(data, d)))
      return envelope(false, 'A chosen date is not available');
    const id = data.nextAdvertId++;
    // Replacing other characters, slashes included, keeps the name a single path segment, which
    // the picture route needs: "my ad(1).png" becomes "my_ad_1_.png". The id keeps banners with
    // equal file names apart.
    const path = `uploads/advert-upload-${id}-${banner.filename.replace(/[^\w.-]/g, '_')}`;
    data.uploads.set(path, { mimetype: pictureType(banner.data), data: banner.data });
    data.adverts.push({ id, post_id: post.id, user_id: Number(userId), ad_image: path, dates: days });
    return envelope(true, 'Advertisement published');
  });

  ctx.route('payAssetPerDayCost', 'POST', 'payAsset', (req, reply) => {
    // The form content type is required even though the form must have no fields.
    if (!isFormPost(req) || req.fields.length > 0)
      return refuse(reply, 'payAssetPerDayCost takes an empty form');
    return envelope(true, 'Per day cost', { perday_invest: '10' });
  });

  /** The member whose login and password the form carries, or none. */
  const signedIn = (req: StubRequest) => {
    const { user_name: userName, password } = req.body;
    if (typeof userName !== 'string' || typeof password !== 'string' || password === '') return undefined;
    const member = memberByLogin(ctx.state(), userName);
    return member && member.password === password ? member : undefined;
  };

  /** Keeps an uploaded picture under uploads/ and answers its path. */
  const keep = (data: PayAssetData, postId: number, file: StubRequest['files'][number], name: string) => {
    // The same post, role and file name give the same path, so a repeated upload replaces the
    // earlier picture.
    const path = `uploads/post-upload-${postId}-${name}-${file.filename.replace(/[^\w.-]/g, '_')}`;
    data.uploads.set(path, { mimetype: pictureType(file.data), data: file.data });
    return path;
  };

  // A missing field reads as an empty text, so callers need no undefined checks.
  const text = (req: StubRequest, key: string) =>
    typeof req.body[key] === 'string' ? (req.body[key] as string) : '';

  ctx.route('payAssetPostUpload', 'POST', 'payAsset', (req, reply) => {
    const cover = req.files.find((f) => f.field === 'cover_photo');
    if (!cover) return refuse(reply, 'cover_photo is required');
    // The credentials must belong to the member named in `user_id`, so nobody can post under
    // another's id.
    const member = signedIn(req);
    if (!member || member.id !== text(req, 'user_id'))
      return envelope(false, 'Invalid user name or password');
    const data = payAssetData(ctx.state());
    // Taken after the checks, and before `keep`, because the picture paths contain it.
    const id = data.nextPostId++;
    const photos = req.files.filter((f) => f.field === 'images[]');
    const created: StubPost = {
      id,
      user_id: member.id,
      cover_photo: keep(data, id, cover, 'cover'),
      images: photos.map((f, i) => ({ id: String(id * 10 + i), path: keep(data, id, f, `photo-${i + 1}`) })),
      title: text(req, 'title'),
      description: text(req, 'description'),
      country_code: text(req, 'country_code'),
      address: text(req, 'address'),
      post_expire_datetime: text(req, 'post_expire_datetime'),
      post_invest: text(req, 'post_invest'),
    };
    // Goes to the end of the list, so it appears on the last page that matches it.
    data.posts.push(created);
    return envelope(true, 'Post uploaded', postJson(created));
  });

  ctx.route('payAssetPostUpdate', 'POST', 'payAsset', (req) => {
    const member = signedIn(req);
    if (!member || member.id !== text(req, 'user_id'))
      return envelope(false, 'Invalid user name or password');
    const data = payAssetData(ctx.state());
    const found = data.posts.find((p) => String(p.id) === text(req, 'post_id'));
    if (!found || String(found.user_id) !== member.id) return envelope(false, 'This post is not yours');
    const cover = req.files.find((f) => f.field === 'cover_photo');
    // The cover changes just when a new one is sent; the photos are left as they are.
    if (cover) found.cover_photo = keep(data, found.id, cover, 'cover');
    // The text fields are overwritten as a set: one that the form omits becomes empty instead of
    // keeping its old value.
    found.title = text(req, 'title');
    found.description = text(req, 'description');
    found.address = text(req, 'address');
    found.country_code = text(req, 'country_code');
    found.post_expire_datetime = text(req, 'post_expire_datetime');
    found.post_invest = text(req, 'post_invest');
    return envelope(true, 'Post updated', postJson(found));
  });

  // Outlives resets, which is harmless because a drawn picture depends on its file name alone.
  const generated = new Map<string, Buffer>();
  ctx.app.get('/pay-asset/uploads/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Uploads come first, since their names do not fit the pattern for drawn pictures below.
    const uploaded = payAssetData(ctx.state()).uploads.get(`uploads/${file}`);
    if (uploaded) return reply.type(uploaded.mimetype).send(uploaded.data);
    // Matches by name without looking up the post or advert, so a fitting name gets a picture even
    // if nothing refers to it.
    if (!/^(post-\d+-(cover|photo-\d)|advert-\d+)\.png$/.test(file))
      return reply.code(404).type('text/plain').send('No such picture');
    let png = generated.get(file);
    if (!png) {
      // Drops the extension, so the colour comes from the bare name.
      png = picture(file.replace(/\.png$/, ''));
      generated.set(file, png);
    }
    // Drawn pictures may be cached for a day, as the same name gives the same image; uploads are
    // sent without this header.
    return reply.type('image/png').header('Cache-Control', 'max-age=86400').send(png);
  });
};
