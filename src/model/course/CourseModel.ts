import { optionalText, type Json } from '../../service/mainApiReply';

/** The first key's text, else the second's (read only when the first is missing or null). */
function eitherText(json: Json, first: string, second: string): string | null {
  return optionalText(json, first) ?? optionalText(json, second);
}

/** One course card of the course lists; every field an optional text. */
export class CourseModel {
  constructor(
    readonly Id: string | null = null,
    readonly Title: string | null = null,
    readonly Price: string | null = null,
    readonly pro_price: string | null = null,
    readonly Image: string | null = null,
    public teacher_name: string | null = null,
    public teacher_email: string | null = null,
    public teacher_image: string | null = null,
    public teacher_about: string | null = null,
  ) {}

  static fromJson(json: Json): CourseModel {
    return new CourseModel(
      eitherText(json, 'Id', 'id'),
      eitherText(json, 'Title', 'title'),
      eitherText(json, 'Price', 'price'),
      optionalText(json, 'pro_price'),
      eitherText(json, 'Image', 'image'),
      optionalText(json, 'teacher_name'),
      optionalText(json, 'teacher_email'),
      optionalText(json, 'teacher_image'),
      optionalText(json, 'teacher_about'),
    );
  }

  toJson(): Json {
    return {
      Id: this.Id,
      Title: this.Title,
      Price: this.Price,
      pro_price: this.pro_price,
      Image: this.Image,
      teacher_name: this.teacher_name,
      teacher_email: this.teacher_email,
      teacher_image: this.teacher_image,
      teacher_about: this.teacher_about,
    };
  }
}
