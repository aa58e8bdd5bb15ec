import { requiredText, textOrNumber, type Json } from './readers';

/** One further photo of a post: its id and its path on the pay-asset service. */
export class ImageModel {
  constructor(
    readonly id: string,
    readonly path: string,
  ) {}

  static fromJson(json: Json): ImageModel {
    return new ImageModel(textOrNumber(json, 'id'), requiredText(json, 'path'));
  }

  toJson(): Json {
    return { id: this.id, path: this.path };
  }
}
