import { PostAdvertiseModel } from '../model/pay_asset/PostAdvertiseModel';
import { PostModel } from '../model/pay_asset/PostModel';
import { dotenv } from '../utils/env';
import { ApiService } from './ApiService';
import { replyObject, rowObject, type Json } from './mainApiReply';

/** Posts per page of the post list. */
export const POSTS_PER_PAGE = 15;

/** The full link of a picture the pay-asset service names by its path. */
export function payAssetImageLink(path: string): string {
  return `${dotenv.get('payAssetBaseUrl')}/${path}`;
}

function dataList<T>(json: Json, row: (json: Json) => T): T[] {
  const data = json.data;
  // The lists look only for a `data` list, whatever `status` says.
  if (!Array.isArray(data)) return [];
  return data.map((r) => row(rowObject(r, 'data')));
}

/**
 * The pay-asset service: one request per operation, on its own base URL. Failures (transport, a body
 * that is no JSON, a record that does not read) raise to the caller; the status code is not read.
 */
export class PayAssetService {
  readonly baseUrl: string;
  private readonly api: ApiService;

  /** `signal`: the owner of every request (a controller's scope). */
  constructor(options: { signal?: AbortSignal } = {}) {
    this.baseUrl = dotenv.get('payAssetBaseUrl');
    this.api = new ApiService({ baseUrl: this.baseUrl, signal: options.signal });
  }

  /**
   * One page (from 1) of posts, filtered by country code and/or owner. `owner`: a narrower owner of
   * this request than the service's (a page that shows the list).
   */
  async getPostList(
    page: number,
    { countryCode, userId }: { countryCode?: string | null; userId?: string | null } = {},
    owner?: AbortSignal,
  ): Promise<PostModel[]> {
    const query: Record<string, unknown> = {};
    if (countryCode != null) query.country_code = countryCode;
    if (userId != null) query.user_id = userId;
    query.page = page;
    query.per_page = POSTS_PER_PAGE;
    const api = owner ? new ApiService({ baseUrl: this.baseUrl, signal: owner }) : this.api;
    const res = await api.getRequest(dotenv.get('payAssetPostList'), { query });
    return dataList(replyObject(res.body), PostModel.fromJson);
  }

  /** The post, when the service answers `status` true; else null. */
  async getPostDetails(id: number | string): Promise<PostModel | null> {
    const res = await this.api.getRequest(`${dotenv.get('payAssetPostDetails')}/${id}`);
    const json = replyObject(res.body);
    if (json.status !== true) return null;
    return PostModel.fromJson(rowObject(json.data, 'data'));
  }

  /** The booked adverts. */
  async getAdvertiseList(): Promise<PostAdvertiseModel[]> {
    const res = await this.api.getRequest(dotenv.get('getAdvertiseList'));
    return dataList(replyObject(res.body), PostAdvertiseModel.fromJson);
  }
}
