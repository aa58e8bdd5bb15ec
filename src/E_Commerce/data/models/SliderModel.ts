import { text, type JsonObject } from './jsonReaders';

/** One slide of the shop home's slider. */
export class SliderModel {
  constructor(
    readonly Id: string | null,
    readonly Image: string | null,
  ) {}

  static fromJson(json: JsonObject): SliderModel {
    // `Title` must be a text when present, though the slider does not show it.
    text(json, 'Title');
    return new SliderModel(text(json, 'Id'), text(json, 'Image'));
  }
}
