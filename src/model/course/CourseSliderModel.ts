import { optionalText, type Json } from '../../service/mainApiReply';

/** One slide of the courses home. */
export class CourseSliderModel {
  constructor(
    readonly Id: string | null = null,
    readonly Image: string | null = null,
  ) {}

  static fromJson(json: Json): CourseSliderModel {
    // The slide's title is checked like any field, but no screen shows it.
    optionalText(json, 'Title');
    return new CourseSliderModel(optionalText(json, 'Id'), optionalText(json, 'Image'));
  }
}
