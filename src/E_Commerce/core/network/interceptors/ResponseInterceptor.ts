import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { NetworkException, ResponseException } from '../../AppException';
import type { ShopInterceptor } from './ShopInterceptor';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/**
 * The one place that decides whether a reply failed: any status but 200, 201 and 202 fails without
 * its body being read; a body that is not a JSON object fails; `error` equal to the number 1 is the
 * server's refusal.
 */
export class ResponseInterceptor implements ShopInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse<string>): AxiosResponse<string> {
    if (![200, 201, 202].includes(response.status)) throw new NetworkException(SOMETHING_WENT_WRONG);
    const decoded: unknown = JSON.parse(response.data);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The reply is not a JSON object');
    }
    const reply = decoded as Record<string, unknown>;
    // Only the number 1 marks an error: the text "1" is a success.
    if (reply.error === 1) throw new ResponseException(reply);
    return response;
  }
}
