import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { ShopInterceptor } from './ShopInterceptor';

/**
 * Keeps its place in the chain. The HTTP client hands over a body that is already read (and can be
 * read again), so there is nothing to buffer; nothing is logged here.
 */
export class LoggerInterceptor implements ShopInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse<string>): AxiosResponse<string> {
    return response;
  }
}
