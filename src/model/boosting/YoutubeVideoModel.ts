type Json = Record<string, unknown>;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One video offered for watching; every field may be missing. */
export class YoutubeVideoModel {
  id?: number;
  title?: string;
  description?: string;
  video_url?: string;
  video_id?: string;
  channel_id?: string;
  end_time?: string;
  type?: string;
  reward_point?: string;

  constructor(fields: Partial<YoutubeVideoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): YoutubeVideoModel {
    return new YoutubeVideoModel({
      id: typeof json.id === 'number' ? json.id : undefined,
      title: text(json.title),
      description: text(json.description),
      video_url: text(json.video_url),
      video_id: text(json.video_id),
      channel_id: text(json.channel_id),
      end_time: text(json.end_time),
      type: text(json.type),
      reward_point: text(json.reward_point),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      video_url: this.video_url,
      video_id: this.video_id,
      channel_id: this.channel_id,
      end_time: this.end_time,
      type: this.type,
      reward_point: this.reward_point,
    };
  }
}
