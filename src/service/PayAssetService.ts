import { PostAdvertiseModel } from '../model/pay_asset/PostAdvertiseModel';
import { PostModel } from '../model/pay_asset/PostModel';
import { StorageController } from '../controller/StorageController';
import { logD, maskSecretsInText } from '../messenger/core/utils/logD';
import { dotenv } from '../utils/env';
import { ApiService, type MultipartFile } from './ApiService';
import { ReplyFormatError, replyObject, rowObject, type Json } from './mainApiReply';

/** Posts per page of the post list. */
export const POSTS_PER_PAGE = 15;

/** The full link of a picture the pay-asset service names by its path. */
export function payAssetImageLink(path: string): string {
  return `${dotenv.get('payAssetBaseUrl')}/${path}`;
}

/** A picture the member picked, as it goes into a multipart request. */
export interface PickedFile {
  readonly name: string;
  readonly blob: Blob;
}

/** The `status` of a reply: false when absent; anything but a boolean raises. */
function statusOf(json: Json): boolean {
  const status = json.status;
  if (status === undefined || status === null) return false;
  if (typeof status !== 'boolean') throw new ReplyFormatError('status', status);
  return status;
}

/** A picked picture as a file part: always `application/octet-stream`, under the picked name. */
export async function filePart(field: string, file: PickedFile): Promise<MultipartFile> {
  return {
    field,
    filename: file.name.split(/[\\/]/).pop() ?? file.name,
    bytes: new Uint8Array(await file.blob.arrayBuffer()),
    type: 'application/octet-stream',
  };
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

  /** The post, when the service answers `status` true; else null. `owner`: as for `getPostList`. */
  async getPostDetails(id: number | string, owner?: AbortSignal): Promise<PostModel | null> {
    const api = owner ? new ApiService({ baseUrl: this.baseUrl, signal: owner }) : this.api;
    const res = await api.getRequest(`${dotenv.get('payAssetPostDetails')}/${id}`);
    const json = replyObject(res.body);
    if (json.status !== true) return null;
    return PostModel.fromJson(rowObject(json.data, 'data'));
  }

  /** Whether the day (`yyyy-MM-dd`) is still free for an advert. */
  async checkDateAvailabilityForAdvertise(day: string): Promise<boolean> {
    const res = await this.api.postRequest({
      endPoint: dotenv.get('advertiseDateAvailibility'),
      body: { date: day },
    });
    return statusOf(replyObject(res.body));
  }

  /**
   * Books the days (`yyyy-MM-dd`, in the order chosen) for the post's banner. Raises before sending
   * when no member is stored.
   */
  async saveAdvertiseImage(days: readonly string[], banner: PickedFile, postId: string): Promise<boolean> {
    const userId = StorageController.getCurrentUser()?.id;
    if (!userId) throw new Error('No member is signed in');
    const url = this.baseUrl + dotenv.get('saveAdvertiseImage');
    const res = await this.api.multipartBytesRequest({
      fullUrl: url,
      fields: [
        ['post_id', postId],
        ['dates', `[${days.join(', ')}]`],
        ['user_id', userId],
      ],
      files: [await filePart('ad_image', banner)],
    });
    const text = new TextDecoder().decode(res.bytes);
    logD(`\nPay asset multipart request : \nfull path :${url}\nresponse : ${maskSecretsInText(text)}`);
    return statusOf(replyObject(text));
  }

  /** The booked adverts. */
  async getAdvertiseList(): Promise<PostAdvertiseModel[]> {
    const res = await this.api.getRequest(dotenv.get('getAdvertiseList'));
    return dataList(replyObject(res.body), PostAdvertiseModel.fromJson);
  }
}
