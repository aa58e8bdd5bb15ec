/*
 * Plays Google's sign-in and a small part of the YouTube Data API for the app. The chooser and
 * consent pages report to their parent window by postMessage; allowing consent calls the grant
 * route, which stores the scopes and issues a token. The token route later issues further tokens
 * for scopes already stored, and the YouTube routes look the bearer token up before recording a
 * rating or subscription. Grants, tokens and records share one state entry that a reset replaces,
 * so a token issued before a reset is no longer known.
 */
import { randomBytes } from 'node:crypto';

import type { StubOps, StubRequest } from '../server';
import type { StubState } from '../state';

/** The one Google account the sign-in stand-in offers. */
export const STAND_IN_ACCOUNT = { id: 'g-104233', email: 'viewer@tessaly.test', name: 'Tessaly Viewer' };

/** The stand-ins' operations with a wire form of their own (served on fixed paths). */
export const GOOGLE_STAND_IN_OPERATIONS = ['googleGrant', 'googleToken', 'youtubeSubscribe'];

/**
 * A token keeps the scopes it was requested with, while `grants` gathers everything an account has
 * allowed, so a token can cover less than its account's grants.
 */
export interface GoogleData {
  /** Scopes each account granted, by account id. */
  grants: Record<string, string[]>;
  /** Access tokens the stand-in issued. */
  tokens: Record<string, { account: string; scopes: string[] }>;
  /** What the YouTube stand-in was asked to do, in order. */
  ratings: Array<{ account: string; videoId: string; rating: string }>;
  /**
   * Entries are appended without a duplicate check, and the list's length supplies the id of the
   * reply.
   */
  subscriptions: Array<{ account: string; channelId: string }>;
}

const KEY = 'google';

/**
 * The cast is unchecked and holds only once the reset hook has filled the entry. Callers fetch the
 * data anew for each request, because a reset swaps in another object.
 */
export function googleData(state: StubState): GoogleData {
  return state.data[KEY] as GoogleData;
}

/**
 * Matching the start lets a charset parameter follow the type; a missing header counts as no form.
 */
function isFormPost(req: StubRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/**
 * Repeated or trailing spaces leave no empty scopes, so "a  b " gives ["a", "b"]. A value that is
 * not text gives an empty list, which the routes refuse.
 */
function scopesOf(value: unknown): string[] {
  return typeof value === 'string' ? value.split(' ').filter((s) => s !== '') : [];
}

/**
 * One pass over the text means the "&" of an inserted reference is not escaped again: "<" becomes
 * "&#60;". Quotes are covered too, so the result also fits inside an attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** A value for an inline script: JSON with every "<" escaped, so it cannot close the script. */
const scriptValue = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/** The app's origin the page answers to, from the page's query; only an http(s) origin. */
function answerOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    // The value must equal its own parsed origin, so a path, a trailing slash or an explicit
    // default port is refused. The pages pass it to postMessage as the target origin.
    return /^https?:$/.test(url.protocol) && url.origin === value ? value : null;
  } catch {
    // `new URL` throws on text that is not an absolute address; null lets the route answer 400
    // instead of failing.
    return null;
  }
}

/**
 * Only the title is escaped here. `body` and `script` go in as they are, so callers must pass
 * their values through `escapeHtml` or `scriptValue` first.
 */
function consentPage(title: string, body: string, script: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title><style>` +
    `body{margin:0;font:15px sans-serif;color:#202124;background:#fff}` +
    `main{padding:20px 18px}h1{font-size:19px;font-weight:500;margin:0 0 6px}` +
    `p{margin:8px 0;color:#5f6368;line-height:1.4}` +
    `.account{display:flex;gap:12px;align-items:center;border:1px solid #dadce0;border-radius:8px;padding:10px 12px;margin:16px 0}` +
    `.avatar{width:34px;height:34px;border-radius:50%;background:#1a73e8;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:600}` +
    `.row{display:flex;justify-content:flex-end;gap:10px;margin-top:20px}` +
    `button{font:inherit;border-radius:18px;padding:8px 18px;border:1px solid #dadce0;background:#fff;color:#1a73e8}` +
    `button.primary{background:#1a73e8;border-color:#1a73e8;color:#fff}` +
    `</style></head><body><main>${body}</main><script>${script}</script></body></html>`
  );
}

/**
 * The Google sign-in stand-in (an account chooser, a consent page for a scope, the token endpoint)
 * and the YouTube Data API stand-in (a like and a subscription), which takes only tokens issued here.
 */
export const googleOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data[KEY] = { grants: {}, tokens: {}, ratings: [], subscriptions: [] } satisfies GoogleData;
  });

  // Checks nothing itself: the calling route must already have settled that the account may have
  // these scopes. Storing the token is what makes `bearer` accept it later; the name is 12 random
  // bytes as 24 hex digits.
  const issue = (account: string, scopes: string[]) => {
    const token = `ya29.stub-${randomBytes(12).toString('hex')}`;
    googleData(ctx.state()).tokens[token] = { account, scopes };
    return token;
  };

  // The account chooser: "Continue" answers the account, "Cancel" a cancel.
  ctx.routeAt('googleAccountChooser', 'GET', '/google/signin', (req, reply) => {
    const origin = answerOrigin(req.query.origin);
    // The page returns `state` with every answer, so the parent window can match an answer to its
    // request.
    const state = req.query.state ?? '';
    if (!origin || state === '')
      return reply.code(400).type('text/plain').send('origin and state are required');
    const a = STAND_IN_ACCOUNT;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        consentPage(
          'Sign in',
          `<h1>Choose an account</h1><p>to continue to Tessaly</p>` +
            `<div class="account"><span class="avatar" aria-hidden="true">T</span><span><b>${escapeHtml(a.name)}</b><br>${escapeHtml(a.email)}</span></div>` +
            `<div class="row"><button id="cancel">Cancel</button><button id="continue" class="primary">Continue</button></div>`,
          `const origin=${scriptValue(origin)},state=${scriptValue(state)},account=${scriptValue({ id: a.id, email: a.email })};` +
            `const answer=(m)=>parent.postMessage(Object.assign({state},m),origin);` +
            `document.getElementById('continue').onclick=()=>answer({type:'account',account});` +
            `document.getElementById('cancel').onclick=()=>answer({type:'cancel'});`,
        ),
      );
  });

  // The consent page of a scope: "Allow" grants it and answers a token, "Deny" a refusal.
  ctx.routeAt('googleConsent', 'GET', '/google/consent', (req, reply) => {
    const origin = answerOrigin(req.query.origin);
    const state = req.query.state ?? '';
    const account = req.query.account_id ?? '';
    const scopes = scopesOf(req.query.scope);
    if (!origin || state === '' || account !== STAND_IN_ACCOUNT.id || scopes.length === 0) {
      return reply
        .code(400)
        .type('text/plain')
        .send('origin, state, a known account_id and scope are required');
    }
    // "Allow" fetches the relative address "grant", which resolves beside this page to
    // /google/grant, so the two paths must stay siblings. A reply without an access_token is
    // reported as a denial. "Deny" never calls the server, so earlier grants stay as they were.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        consentPage(
          'Tessaly wants access',
          `<h1>Tessaly wants to access your Google Account</h1><p>${escapeHtml(STAND_IN_ACCOUNT.email)}</p>` +
            `<p>This will allow Tessaly to manage your YouTube account: like videos and subscribe to channels for you.</p>` +
            `<div class="row"><button id="deny">Deny</button><button id="allow" class="primary">Allow</button></div>`,
          `const origin=${scriptValue(origin)},state=${scriptValue(state)},account=${scriptValue(account)},scope=${scriptValue(scopes.join(' '))};` +
            `const answer=(m)=>parent.postMessage(Object.assign({state},m),origin);` +
            `document.getElementById('allow').onclick=async()=>{` +
            `const r=await fetch('grant',{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:new URLSearchParams({account_id:account,scope})});` +
            `const j=await r.json();answer(j.access_token?{type:'token',access_token:j.access_token}:{type:'deny'});};` +
            `document.getElementById('deny').onclick=()=>answer({type:'deny'});`,
        ),
      );
  });

  ctx.routeAt('googleGrant', 'POST', '/google/grant', (req, reply) => {
    const account = req.body.account_id;
    const scopes = scopesOf(req.body.scope);
    if (!isFormPost(req) || account !== STAND_IN_ACCOUNT.id || scopes.length === 0) {
      return reply.code(400).send({ error: 'invalid_request' });
    }
    const data = googleData(ctx.state());
    // The set merges old and new scopes without repeats: ["a"] and then ["a", "b"] leaves ["a",
    // "b"]. The token issued next carries only the scopes of this request.
    data.grants[account] = [...new Set([...(data.grants[account] ?? []), ...scopes])];
    return { access_token: issue(account, scopes), scope: scopes.join(' ') };
  });

  // A token without a prompt: only for scopes the account granted before.
  ctx.routeAt('googleToken', 'POST', '/google/token', (req, reply) => {
    const account = req.body.account_id;
    const scopes = scopesOf(req.body.scope);
    // The empty list has to be refused here, because `every` below is true for no scopes and would
    // issue a token without any grant.
    if (!isFormPost(req) || typeof account !== 'string' || scopes.length === 0) {
      return reply.code(400).send({ error: 'invalid_request' });
    }
    const granted = googleData(ctx.state()).grants[account] ?? [];
    // One scope that was not granted refuses the whole request. No error status is set, so the
    // caller has to look at `error` to learn that it must show the consent page.
    if (!scopes.every((s) => granted.includes(s))) return { error: 'consent_required' };
    return { access_token: issue(account, scopes), scope: scopes.join(' ') };
  });

  /** The account behind a bearer token issued for the `youtube` scope, or null. */
  const bearer = (req: StubRequest): string | null => {
    // The header must be "Bearer", one space and a token without spaces; anything else is treated
    // like an unknown token.
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const token = m ? googleData(ctx.state()).tokens[m[1]!] : undefined;
    // This compares whole scope names, so a longer scope that merely contains "youtube" does not
    // count.
    return token && token.scopes.includes('youtube') ? token.account : null;
  };
  const unauthorized = { error: { code: 401, message: 'Request had invalid authentication credentials.' } };
  const badRequest = (message: string) => ({ error: { code: 400, message } });

  ctx.routeAt('youtubeRate', 'POST', '/youtube-api/youtube/v3/videos/rate', (req, reply) => {
    const account = bearer(req);
    if (!account) return reply.code(401).send(unauthorized);
    const { id, rating } = req.query;
    // Sorting makes the parameters' order irrelevant, while an extra or missing one changes the
    // joined text and is refused.
    const keys = Object.keys(req.query).sort().join();
    if (keys !== 'id,rating' || !id || !['like', 'dislike', 'none'].includes(rating ?? '')) {
      return reply.code(400).send(badRequest('id and rating are required'));
    }
    // A content type alone is enough for a refusal, even when no fields came with it.
    if (req.headers['content-type'] || req.fields.length > 0) {
      return reply.code(400).send(badRequest('videos.rate takes no body'));
    }
    googleData(ctx.state()).ratings.push({ account, videoId: id, rating: rating! });
    return reply.code(204).send();
  });

  ctx.routeAt('youtubeSubscribe', 'POST', '/youtube-api/youtube/v3/subscriptions', (req, reply) => {
    const account = bearer(req);
    if (!account) return reply.code(401).send(unauthorized);
    if (req.query.part !== 'snippet' || Object.keys(req.query).length !== 1) {
      return reply.code(400).send(badRequest('part=snippet is required'));
    }
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return reply.code(400).send(badRequest('the body is JSON'));
    }
    const body = req.raw.body as unknown;
    // The body may be any JSON, so the optional chaining lets null or a missing member reach the
    // shape check below as undefined instead of throwing.
    const snippet = (body as { snippet?: unknown } | null)?.snippet as
      { resourceId?: { kind?: unknown; channelId?: unknown } } | undefined;
    const resource = snippet?.resourceId;
    const shapeOk =
      body !== null &&
      typeof body === 'object' &&
      Object.keys(body).join() === 'snippet' &&
      snippet !== null &&
      typeof snippet === 'object' &&
      Object.keys(snippet).join() === 'resourceId' &&
      resource !== null &&
      typeof resource === 'object' &&
      Object.keys(resource).sort().join() === 'channelId,kind' &&
      resource.kind === 'youtube#channel' &&
      typeof resource.channelId === 'string' &&
      resource.channelId !== '';
    // Each level must hold exactly the expected members, so an extra one beside `resourceId` is
    // refused. `kind` and `channelId` may come in either order, because their names are sorted
    // before comparing.
    if (!shapeOk) {
      return reply
        .code(400)
        .send(badRequest('the body is {"snippet":{"resourceId":{"kind":"youtube#channel","channelId":…}}}'));
    }
    const channelId = resource.channelId as string;
    // The push comes before the reply reads the length, so the first subscription after a reset is
    // "sub-1". Subscribing to the same channel again adds another entry with the next number.
    googleData(ctx.state()).subscriptions.push({ account, channelId });
    return {
      kind: 'youtube#subscription',
      id: `sub-${googleData(ctx.state()).subscriptions.length}`,
      snippet: { resourceId: { kind: 'youtube#channel', channelId } },
    };
  });
};
