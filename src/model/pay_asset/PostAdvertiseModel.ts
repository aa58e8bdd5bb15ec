import { requiredInt, requiredText, rowObject, type Json } from './readers';

/** One booked advert: its banner runs in the marketplace's carousel. */
export class PostAdvertiseModel {
  constructor(
    readonly id: number,
    readonly postId: number,
    readonly userId: number,
    readonly adImage: string,
    /** The advertised post's title (`post.title`). */
    readonly title: string,
  ) {}

  /** Raises on a missing key, one of another type, or an advert without its nested `post`. */
  static fromJson(json: Json): PostAdvertiseModel {
    const id = requiredInt(json, 'id');
    const postId = requiredInt(json, 'post_id');
    const userId = requiredInt(json, 'user_id');
    const adImage = requiredText(json, 'ad_image');
    const post = rowObject(json.post, 'post');
    return new PostAdvertiseModel(id, postId, userId, adImage, requiredText(post, 'title'));
  }

  toJson(): Json {
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      ad_image: this.adImage,
      post: { title: this.title },
    };
  }
}
