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

/** The texts of the post form, as the service takes them. */
export interface PostForm {
  title: string;
  description: string;
  /** The expiry in the service's date-and-time text. */
  expiry: string;
  address: string;
  countryCode: string;
  budget: string;
}

/** The form's texts under their field names, then the member's id, as a post goes out. */
function formFields(post: PostForm, userId: string): Array<[string, string]> {
  return [
    ['title', post.title],
    ['description', post.description],
    ['post_expire_datetime', post.expiry],
    ['address', post.address],
    ['country_code', post.countryCode],
    ['post_invest', post.budget],
    ['user_id', userId],
  ];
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

  /** The service's cost per day of a boost: `data.perday_invest` when `status` is true, else "0". */
  async payAssetPerDayCost(): Promise<string> {
    const res = await this.api.postRequest({ endPoint: dotenv.get('payAssetPerDayCost'), body: {} });
    const json = replyObject(res.body);
    if (json.status !== true) return '0';
    const cost = rowObject(json.data, 'data').perday_invest;
    if (typeof cost !== 'string') throw new ReplyFormatError('perday_invest', cost);
    return cost;
  }

  /** Publishes a post: the cover, then the photos (zero to three) in their order. */
  uploadPost(
    post: PostForm & { cover: PickedFile; photos: readonly PickedFile[] },
  ): Promise<PostModel | null> {
    return this.sendPost(
      'payAssetPostUpload',
      (credentials, userId) => [...credentials, ...formFields(post, userId)],
      [['cover_photo', post.cover], ...post.photos.map((p): [string, PickedFile] => ['images[]', p])],
    );
  }

  /** Changes a post; `cover` only when a new one was picked (the post keeps its own otherwise). */
  updatePost(post: PostForm & { postId: string; cover: PickedFile | null }): Promise<PostModel | null> {
    return this.sendPost(
      'payAssetPostUpdate',
      (credentials, userId) => [...credentials, ['post_id', post.postId], ...formFields(post, userId)],
      post.cover ? [['cover_photo', post.cover]] : [],
      (userId) => `post_id : ${post.postId}, user_id : ${userId}`,
    );
  }

  /**
   * A multipart POST of a post. The member's login name and password go only into their fields;
   * the log holds the address, the reply and (for an update) the two ids, never a field's value.
   */
  private async sendPost(
    op: string,
    fields: (credentials: Array<[string, string]>, userId: string) => Array<[string, string]>,
    files: Array<[string, PickedFile]>,
    ids?: (userId: string) => string,
  ): Promise<PostModel | null> {
    const user = StorageController.getCurrentUser();
    if (!user?.id) throw new Error('No member is signed in');
    const credentials: Array<[string, string]> = [
      ['user_name', user.email ?? ''],
      ['password', user.password ?? ''],
    ];
    const url = this.baseUrl + dotenv.get(op);
    const res = await this.api.multipartBytesRequest({
      fullUrl: url,
      fields: fields(credentials, user.id),
      files: await Promise.all(files.map(([field, file]) => filePart(field, file))),
    });
    const text = new TextDecoder().decode(res.bytes);
    logD(`\nPay asset multipart request : \nfull path :${url}\nresponse : ${maskSecretsInText(text)}`);
    if (ids) logD(ids(user.id));
    const json = replyObject(text);
    return json.status === true ? PostModel.fromJson(rowObject(json.data, 'data')) : null;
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
