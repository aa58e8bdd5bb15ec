import type { Scope } from '../../../platform/state/session';

/** A reply as the shop reads it: its status, headers and body text. */
export interface ShopResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The shop's transport. `owner` ends the exchange when it ends (a page left, a sign-out). */
export interface NetworkRequests {
  get(url: string, owner?: Scope): Promise<ShopResponse>;
  post(url: string, body: Record<string, string>, owner?: Scope): Promise<ShopResponse>;
}
