import { optionalBool, optionalInt, optionalText, type Json } from './fields';

/** The answer to a submitted question; also the payload of the live voice session's answer. */
export class ChatModel {
  status: boolean | null = null;
  conversation_id: number | null = null;
  source: string | null = null;
  /** The answer, as HTML. */
  data: string | null = null;

  static fromJson(json: Json): ChatModel {
    const m = new ChatModel();
    m.status = optionalBool(json, 'status');
    m.conversation_id = optionalInt(json, 'conversation_id');
    m.source = optionalText(json, 'source');
    m.data = optionalText(json, 'data');
    return m;
  }

  toJson(): Json {
    return {
      status: this.status,
      conversation_id: this.conversation_id,
      source: this.source,
      data: this.data,
    };
  }
}
