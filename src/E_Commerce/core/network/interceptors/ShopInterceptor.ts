import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One step of the shop client's chain: requests and responses pass every step in list order. */
export interface ShopInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse<string>): AxiosResponse<string>;
}
