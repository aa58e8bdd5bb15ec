/*
 * Sets the Accept header to JSON on the outgoing request, replacing a value an earlier step may
 * have set, and passes the reply through untouched.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { ShopInterceptor } from './ShopInterceptor';

/** Every shop request asks for JSON. */
export class AcceptTypeInterceptor implements ShopInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Accept', 'application/json');
    return config;
  }

  onResponse(response: AxiosResponse<string>): AxiosResponse<string> {
    return response;
  }
}
