import { createElement } from 'react';

import { dotenv } from '../../utils/env';
import { keyValueStore } from '../keyValueStore/keyValueStore';
import { overlays } from '../state/overlays';
import { createSlot } from '../slot';
import { GoogleConsentFrame } from './GoogleConsentFrame';

/** A Google account as the sign-in answers it. */
export interface GoogleAccount {
  id: string;
  email: string;
}

/** The member closed the sign-in or refused the access asked for. */
export class GoogleSignInCancelled extends Error {
  constructor(message = 'The sign-in was cancelled') {
    super(message);
    this.name = 'GoogleSignInCancelled';
  }
}

/**
 * Google sign-in and the authorization of scopes. The interactive steps take an owner's signal:
 * an owner that ends closes what they show and fails them.
 */
export interface GoogleSignIn {
  initialize(): Promise<void>;
  /** The account signed in before, without showing anything; none when there is none. */
  attemptLightweightAuthentication(): Promise<GoogleAccount | null>;
  /** The account chooser; raises `GoogleSignInCancelled` when the member cancels. */
  authenticate(signal?: AbortSignal): Promise<GoogleAccount>;
  /** An access token for `scopes` without a prompt, or none when they were never granted. */
  authorizationForScopes(
    account: GoogleAccount,
    scopes: string[],
    signal?: AbortSignal,
  ): Promise<string | null>;
  /** Asks the member for `scopes`; answers the access token, raises when refused. */
  authorizeScopes(account: GoogleAccount, scopes: string[], signal?: AbortSignal): Promise<string>;
}

export const googleSignIn = createSlot<GoogleSignIn>('googleSignIn', () => new WebGoogleSignIn());

const CONTAINER = 'google_sign_in';
const ACCOUNT_KEY = 'account';

type ConsentAnswer =
  | { type: 'account'; account: GoogleAccount }
  | { type: 'token'; access_token: string }
  | { type: 'cancel' }
  | { type: 'deny' };

function isAccount(v: unknown): v is GoogleAccount {
  const a = v as GoogleAccount | null;
  return !!a && typeof a === 'object' && typeof a.id === 'string' && typeof a.email === 'string';
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Browser form. No Google account can be reached here: the account chooser, the consent page and
 * the token endpoint are stand-ins served at `GOOGLE_SIGN_IN_BASE_URL`. An interactive step shows
 * the stand-in's page in a dialog; the page answers with `postMessage`, which is taken only from
 * that page's origin, from that frame and with the step's own state. The chosen account is kept in
 * the key-value store for the next silent sign-in; tokens live in memory only.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private base = '';

  async initialize(): Promise<void> {
    this.base = dotenv.get('GOOGLE_SIGN_IN_BASE_URL');
    await keyValueStore.get().open(CONTAINER);
  }

  private baseUrl(): string {
    if (!this.base) this.base = dotenv.get('GOOGLE_SIGN_IN_BASE_URL');
    return this.base;
  }

  private async container() {
    return keyValueStore.get().open(CONTAINER);
  }

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    const stored = (await this.container()).read(ACCOUNT_KEY);
    return isAccount(stored) ? { id: stored.id, email: stored.email } : null;
  }

  async authenticate(signal?: AbortSignal): Promise<GoogleAccount> {
    const answer = await this.consent('/signin', {}, 'Sign in with Google', signal);
    if (answer.type !== 'account' || !isAccount(answer.account)) throw new GoogleSignInCancelled();
    const account = { id: answer.account.id, email: answer.account.email };
    await (await this.container()).write(ACCOUNT_KEY, { ...account });
    return account;
  }

  async authorizationForScopes(
    account: GoogleAccount,
    scopes: string[],
    signal?: AbortSignal,
  ): Promise<string | null> {
    const res = await fetch(`${this.baseUrl()}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account_id: account.id, scope: scopes.join(' ') }).toString(),
      signal,
    });
    const reply = (await res.json()) as { access_token?: unknown };
    return typeof reply.access_token === 'string' && reply.access_token !== '' ? reply.access_token : null;
  }

  async authorizeScopes(account: GoogleAccount, scopes: string[], signal?: AbortSignal): Promise<string> {
    const answer = await this.consent(
      '/consent',
      { account_id: account.id, scope: scopes.join(' ') },
      'Google access request',
      signal,
    );
    if (answer.type !== 'token' || typeof answer.access_token !== 'string' || answer.access_token === '') {
      throw new GoogleSignInCancelled('The access was refused');
    }
    return answer.access_token;
  }

  /**
   * Shows the stand-in's page `path` in a dialog until it answers. Closing the dialog (the system
   * back) is a cancel; an owner that ends closes it and fails the step.
   */
  private consent(
    path: string,
    query: Record<string, string>,
    label: string,
    signal?: AbortSignal,
  ): Promise<ConsentAnswer> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    const state = randomState();
    const url = `${this.baseUrl()}${path}?${new URLSearchParams({
      ...query,
      state,
      origin: window.location.origin,
    }).toString()}`;
    const pageOrigin = new URL(url).origin;
    return new Promise<ConsentAnswer>((resolve, reject) => {
      let frame: HTMLIFrameElement | null = null;
      const handle = overlays.dialog<ConsentAnswer>(
        () => createElement(GoogleConsentFrame, { url, title: label, onFrame: (f) => (frame = f) }),
        { label, className: 'tessaly-google-consent' },
      );
      const onMessage = (e: MessageEvent) => {
        if (e.origin !== pageOrigin || !frame || e.source !== frame.contentWindow) return;
        const data = e.data as (ConsentAnswer & { state?: unknown }) | null;
        if (!data || typeof data !== 'object' || data.state !== state) return;
        handle.close(data);
      };
      const onAbort = () => {
        handle.close(undefined);
      };
      window.addEventListener('message', onMessage);
      signal?.addEventListener('abort', onAbort);
      void handle.result.then((answer) => {
        window.removeEventListener('message', onMessage);
        signal?.removeEventListener('abort', onAbort);
        if (signal?.aborted) reject(signal.reason);
        else resolve(answer ?? { type: 'cancel' });
      });
    });
  }
}

/** One answer of the in-memory form: a value, or a function that answers it (or raises) later. */
export type Scripted<T> = T | (() => Promise<T>);

async function answer<T>(scripted: Scripted<T>): Promise<T> {
  return typeof scripted === 'function' ? (scripted as () => Promise<T>)() : scripted;
}

export const MEMORY_GOOGLE_ACCOUNT: GoogleAccount = { id: 'g-1', email: 'viewer@tessaly.test' };

/** In-memory form for tests: scripted answers for each call, and a record of the calls. */
export class MemoryGoogleSignIn implements GoogleSignIn {
  readonly calls: string[] = [];
  /** The silent sign-in's account. */
  lightweight: Scripted<GoogleAccount | null> = null;
  /** The account chooser's answer; 'cancel' raises `GoogleSignInCancelled`. */
  interactive: Scripted<GoogleAccount | 'cancel'> = MEMORY_GOOGLE_ACCOUNT;
  /** The token without a prompt. */
  silentToken: Scripted<string | null> = null;
  /** The prompt's token; 'refuse' raises `GoogleSignInCancelled`. */
  promptToken: Scripted<string | 'refuse'> = 'memory-token';

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    this.calls.push('attemptLightweightAuthentication');
    return answer(this.lightweight);
  }

  async authenticate(): Promise<GoogleAccount> {
    this.calls.push('authenticate');
    const a = await answer(this.interactive);
    if (a === 'cancel') throw new GoogleSignInCancelled();
    return a;
  }

  async authorizationForScopes(_account: GoogleAccount, scopes: string[]): Promise<string | null> {
    this.calls.push(`authorizationForScopes ${scopes.join(' ')}`);
    return answer(this.silentToken);
  }

  async authorizeScopes(_account: GoogleAccount, scopes: string[]): Promise<string> {
    this.calls.push(`authorizeScopes ${scopes.join(' ')}`);
    const t = await answer(this.promptToken);
    if (t === 'refuse') throw new GoogleSignInCancelled('The access was refused');
    return t;
  }
}
