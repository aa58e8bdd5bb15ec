/*
 * Turns the decoded JSON of a conversation's history into typed objects and back. Reading runs
 * from the reply down through its exchanges to their picture metadata, each level handing the
 * nested reader to a field helper. A boolean of the wrong type throws, and nothing here catches
 * it, so one bad flag fails the whole read.
 */
import { optionalBool, optionalInt, optionalObject, optionalRows, optionalText, type Json } from './fields';

/** A picture's metadata as the history carries it (the screens take the picture from `image_base64`). */
export class ImageMeta {
  mime: string | null = null;
  base64: string | null = null;

  static fromJson(json: Json): ImageMeta {
    const i = new ImageMeta();
    i.mime = optionalText(json, 'mime');
    i.base64 = optionalText(json, 'base64');
    return i;
  }

  toJson(): Json {
    return { mime: this.mime, base64: this.base64 };
  }
}

/**
 * The flag and the picture are read independently, so `has_image` can be true while `image` is
 * null.
 */
export class Meta {
  has_image: boolean | null = null;
  image: ImageMeta | null = null;

  /**
   * Passed on as a bare function, so it must name its class rather than use `this`.
   */
  static fromJson(json: Json): Meta {
    const m = new Meta();
    m.has_image = optionalBool(json, 'has_image');
    m.image = optionalObject(json, 'image', ImageMeta.fromJson);
    return m;
  }

  toJson(): Json {
    // A null `image` drops its key, whereas a null `has_image` is written as null.
    return { has_image: this.has_image, ...(this.image ? { image: this.image.toJson() } : {}) };
  }
}

/** One exchange (a question and its answer) of a conversation's history. */
export class ConversationWiseChat {
  id: number | null = null;
  prompt: string | null = null;
  /** The answer, as HTML. */
  response: string | null = null;
  /** The question's picture as a data URL. */
  image_base64: string | null = null;
  source: string | null = null;
  meta: Meta | null = null;
  updated_at: string | null = null;
  conversation_id: number | null = null;

  static fromJson(json: Json): ConversationWiseChat {
    const c = new ConversationWiseChat();
    c.id = optionalInt(json, 'id');
    c.prompt = optionalText(json, 'prompt');
    c.response = optionalText(json, 'response');
    c.image_base64 = optionalText(json, 'image_base64');
    c.source = optionalText(json, 'source');
    // Absent or null metadata gives null without calling `Meta.fromJson`.
    c.meta = optionalObject(json, 'meta', Meta.fromJson);
    c.updated_at = optionalText(json, 'updated_at');
    c.conversation_id = optionalInt(json, 'conversation_id');
    return c;
  }

  toJson(): Json {
    return {
      id: this.id,
      prompt: this.prompt,
      response: this.response,
      image_base64: this.image_base64,
      source: this.source,
      ...(this.meta ? { meta: this.meta.toJson() } : {}),
      updated_at: this.updated_at,
      conversation_id: this.conversation_id,
    };
  }
}

/** The reply of one conversation's history. */
export class ConversationWiseChatModel {
  status: boolean | null = null;
  data: ConversationWiseChat[] | null = null;

  static fromJson(json: Json): ConversationWiseChatModel {
    const m = new ConversationWiseChatModel();
    m.status = optionalBool(json, 'status');
    m.data = optionalRows(json, 'data', ConversationWiseChat.fromJson);
    return m;
  }

  toJson(): Json {
    // An empty list is truthy and stays as `data: []`; only null leaves the key out.
    return { status: this.status, ...(this.data ? { data: this.data.map((c) => c.toJson()) } : {}) };
  }
}
