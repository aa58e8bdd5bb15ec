import { optionalText, type Json } from '../../../service/mainApiReply';

/** One of the operator's doctors; every value the reply gives must be a JSON string. */
export class LiveDoctorModel {
  constructor(
    /** The doctor's messenger user id, as text. */
    readonly id: string = '',
    readonly name: string = '',
    /** The picture's address. */
    readonly image: string = '',
    /** "1" while the doctor is available. */
    readonly live: string = '0',
  ) {}

  get isActive(): boolean {
    return this.live === '1';
  }

  static fromJson(json: Json): LiveDoctorModel {
    return new LiveDoctorModel(
      optionalText(json, 'id') ?? '',
      optionalText(json, 'name') ?? optionalText(json, 'Name') ?? '',
      optionalText(json, 'image') ?? optionalText(json, 'Image') ?? '',
      optionalText(json, 'live') ?? '0',
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, image: this.image, live: this.live };
  }
}
