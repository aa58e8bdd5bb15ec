import { optionalInt, optionalText, ReplyFormatError, rowObject, type Json } from '../service/mainApiReply';

/** A boolean field: a JSON boolean, or absent (null reads as absent). */
export function optionalBool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new ReplyFormatError(key, v);
  return v;
}

/** One live-TV channel. */
export class Data {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly channelId: string | null,
    readonly imgUrl: string | null,
    readonly status: number | null,
    readonly isFav: boolean | null,
  ) {}

  /** Strict about JSON types: a value of another type raises, and so fails the whole reply. */
  static fromJson(json: Json): Data {
    return new Data(
      optionalInt(json, 'id'),
      optionalText(json, 'name'),
      optionalText(json, 'channel_id'),
      optionalText(json, 'img_url'),
      optionalInt(json, 'status'),
      optionalBool(json, 'is_fav'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      channel_id: this.channelId,
      img_url: this.imgUrl,
      status: this.status,
      is_fav: this.isFav,
    };
  }
}

/** The channel list reply of the live-TV service. */
export class ChannelModel {
  constructor(
    readonly status: boolean | null,
    readonly statusCode: number | null,
    readonly message: string | null,
    /** Null when the reply has no `data` key or a null one. */
    readonly data: Data[] | null,
  ) {}

  static fromJson(json: Json): ChannelModel {
    const rows = json.data;
    let data: Data[] | null = null;
    if (rows !== undefined && rows !== null) {
      if (!Array.isArray(rows)) throw new ReplyFormatError('data', rows);
      data = rows.map((r) => Data.fromJson(rowObject(r, 'data')));
    }
    return new ChannelModel(
      optionalBool(json, 'status'),
      optionalInt(json, 'statusCode'),
      optionalText(json, 'message'),
      data,
    );
  }

  toJson(): Json {
    const json: Json = { status: this.status, statusCode: this.statusCode, message: this.message };
    if (this.data !== null) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}
