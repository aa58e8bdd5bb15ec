import { asObject, User, type Json } from '../messenger_home_screen/model/MyConversationListModel';

function text(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

function user(json: Json, key: string): User | null {
  const v = json[key];
  return v === undefined || v === null ? null : User.fromJson(asObject(v, key));
}

/** One entry of the messenger's call history. */
export class CallHistory {
  id: string | null = null;
  /** "VIDEO" is a video call; anything else a voice call. */
  isVideo = false;
  status: string | null = null;
  startedAt: string | null = null;
  endedAt: string | null = null;
  duration: number | null = null;
  isOutgoing: boolean | null = null;
  caller: User | null = null;
  receiver: User | null = null;

  static fromJson(json: Json): CallHistory {
    const h = new CallHistory();
    h.id = text(json, 'id');
    h.isVideo = json.type === 'VIDEO';
    h.status = text(json, 'status');
    h.startedAt = text(json, 'startedAt');
    h.endedAt = text(json, 'endedAt');
    const duration = json.duration;
    if (
      duration !== undefined &&
      duration !== null &&
      !(typeof duration === 'number' && Number.isInteger(duration))
    ) {
      throw new TypeError('"duration" must be a whole number');
    }
    h.duration = (duration as number | null | undefined) ?? null;
    const outgoing = json.isOutgoing;
    if (outgoing !== undefined && outgoing !== null && typeof outgoing !== 'boolean')
      throw new TypeError('"isOutgoing" must be a boolean');
    h.isOutgoing = (outgoing as boolean | null | undefined) ?? null;
    h.caller = user(json, 'caller');
    h.receiver = user(json, 'receiver');
    return h;
  }

  toJson(): Json {
    return {
      id: this.id,
      type: this.isVideo ? 'VIDEO' : 'AUDIO',
      status: this.status,
      startedAt: this.startedAt,
      endedAt: this.endedAt,
      duration: this.duration,
      isOutgoing: this.isOutgoing,
      caller: this.caller ? this.caller.toJson() : null,
      receiver: this.receiver ? this.receiver.toJson() : null,
    };
  }
}
