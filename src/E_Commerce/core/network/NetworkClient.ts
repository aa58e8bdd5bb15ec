import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

import type { Scope } from '../../../platform/state/session';
import { AppException, NetworkException } from '../AppException';
import { SOMETHING_WENT_WRONG } from './interceptors/ResponseInterceptor';
import type { ShopInterceptor } from './interceptors/ShopInterceptor';
import type { NetworkInfo } from './NetworkInfo';
import type { NetworkRequests, ShopResponse } from './NetworkRequests';

/** The limit on one exchange: sending, the interceptors and the whole reply. */
export const EXCHANGE_TIMEOUT_MS = 60_000;

/**
 * The shop's HTTP client. Both connectivity checks run before a request is started, so a request
 * that fails one is never sent (an order row must not reach the server while the member is told it
 * failed). Every failure leaves as an `AppException` with the member's text.
 */
export class NetworkClient implements NetworkRequests {
  private readonly _client: AxiosInstance;

  constructor(
    private readonly networkInfo: NetworkInfo,
    interceptors: ShopInterceptor[],
  ) {
    this._client = axios.create({
      adapter: 'fetch',
      timeout: EXCHANGE_TIMEOUT_MS,
      // Every status reaches the interceptors; the response interceptor alone decides.
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    // axios runs request interceptors newest first: added in reverse, they run in list order.
    for (const interceptor of [...interceptors].reverse()) {
      this._client.interceptors.request.use((config) => interceptor.onRequest(config));
    }
    for (const interceptor of interceptors) {
      this._client.interceptors.response.use((response: AxiosResponse<string>) =>
        interceptor.onResponse(response),
      );
    }
  }

  get(url: string, owner?: Scope): Promise<ShopResponse> {
    return this.send(() => this._client.get<string>(url, { signal: owner?.signal }), owner);
  }

  post(url: string, body: Record<string, string>, owner?: Scope): Promise<ShopResponse> {
    // Form-encoded UTF-8, fields in the map's order.
    const form = new URLSearchParams(Object.entries(body));
    return this.send(() => this._client.post<string>(url, form, { signal: owner?.signal }), owner);
  }

  /** Checks the link, then starts `exchange`; an owner that ended meanwhile starts nothing. */
  async send(exchange: () => Promise<AxiosResponse<string>>, owner?: Scope): Promise<ShopResponse> {
    try {
      if (!(await this.networkInfo.isConnected())) throw new NetworkException('No internet!', 'notSent');
      if (!(await this.networkInfo.isConnectionActive())) {
        throw new NetworkException('Internet connection is not active!', 'notSent');
      }
      if (owner?.ended) throw new NetworkException(SOMETHING_WENT_WRONG, 'notSent');
      const response = await exchange();
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(response.headers)) if (typeof v === 'string') headers[k] = v;
      return { status: response.status, headers, body: response.data };
    } catch (e) {
      if (e instanceof AppException) throw e;
      // The request had left: without a reply nobody can tell whether the server carried it out.
      const noReply = axios.isAxiosError(e) && e.response === undefined;
      if (axios.isAxiosError(e) && (e.code === 'ETIMEDOUT' || e.code === 'ECONNABORTED')) {
        throw new NetworkException('Timed out!', 'unknown');
      }
      throw new NetworkException(SOMETHING_WENT_WRONG, noReply ? 'unknown' : 'answered');
    }
  }
}
