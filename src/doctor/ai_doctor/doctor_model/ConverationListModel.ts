import { optionalBool, optionalInt, optionalRows, optionalText, type Json } from './fields';

/** One conversation of the member; its title may carry HTML tags and entities. */
export class ConversationList {
  id: number | null = null;
  title: string | null = null;

  static fromJson(json: Json): ConversationList {
    const c = new ConversationList();
    c.id = optionalInt(json, 'id');
    c.title = optionalText(json, 'title');
    return c;
  }

  toJson(): Json {
    return { id: this.id, title: this.title };
  }
}

/** The reply of the conversation list. */
export class ConversationListModel {
  status: boolean | null = null;
  data: ConversationList[] | null = null;

  static fromJson(json: Json): ConversationListModel {
    const m = new ConversationListModel();
    m.status = optionalBool(json, 'status');
    m.data = optionalRows(json, 'data', ConversationList.fromJson);
    return m;
  }

  toJson(): Json {
    return { status: this.status, ...(this.data ? { data: this.data.map((c) => c.toJson()) } : {}) };
  }
}
