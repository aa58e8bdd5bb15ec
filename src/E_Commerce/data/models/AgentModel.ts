import { text, type JsonObject } from './jsonReaders';

/** A delivery agent. */
export class AgentModel {
  constructor(
    readonly ID: string | null,
    readonly Name: string | null,
    readonly Place: string | null,
  ) {}

  static fromJson(json: JsonObject): AgentModel {
    // `Image` must be a text when present, though the list does not show it.
    text(json, 'Image');
    return new AgentModel(text(json, 'ID'), text(json, 'Name'), text(json, 'Place'));
  }
}
