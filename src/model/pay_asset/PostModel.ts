import { ReplyFormatError } from '../../service/mainApiReply';
import { ImageModel } from './ImageModel';
import { requiredInt, requiredText, rowObject, textOrNumber, type Json } from './readers';

export interface PostFields {
  id: number;
  user_id: string;
  cover_photo: string;
  images: ImageModel[];
  title: string;
  description: string;
  country_code: string;
  address: string;
  post_expire_datetime: string;
  post_invest: string;
}

/** One post of the marketplace; every key is required. */
export class PostModel implements PostFields {
  readonly id: number;
  readonly user_id: string;
  readonly cover_photo: string;
  readonly images: ImageModel[];
  readonly title: string;
  readonly description: string;
  readonly country_code: string;
  readonly address: string;
  readonly post_expire_datetime: string;
  readonly post_invest: string;

  constructor(f: PostFields) {
    this.id = f.id;
    this.user_id = f.user_id;
    this.cover_photo = f.cover_photo;
    this.images = f.images;
    this.title = f.title;
    this.description = f.description;
    this.country_code = f.country_code;
    this.address = f.address;
    this.post_expire_datetime = f.post_expire_datetime;
    this.post_invest = f.post_invest;
  }

  /** Raises on a missing key or one of another type. */
  static fromJson(json: Json): PostModel {
    const id = requiredInt(json, 'id');
    const userId = textOrNumber(json, 'user_id');
    const cover = requiredText(json, 'cover_photo');
    const images = json.images;
    if (!Array.isArray(images)) throw new ReplyFormatError('images', images);
    return new PostModel({
      id,
      user_id: userId,
      cover_photo: cover,
      images: images.map((i) => ImageModel.fromJson(rowObject(i, 'images'))),
      title: requiredText(json, 'title'),
      description: requiredText(json, 'description'),
      country_code: requiredText(json, 'country_code'),
      address: requiredText(json, 'address'),
      post_expire_datetime: requiredText(json, 'post_expire_datetime'),
      post_invest: requiredText(json, 'post_invest'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.user_id,
      cover_photo: this.cover_photo,
      images: this.images.map((i) => i.toJson()),
      title: this.title,
      description: this.description,
      country_code: this.country_code,
      address: this.address,
      post_expire_datetime: this.post_expire_datetime,
      post_invest: this.post_invest,
    };
  }
}
