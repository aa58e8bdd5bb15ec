import { optionalText, type Json } from '../../service/mainApiReply';

/** One teacher of the teacher list. */
export class CourseTeacherModel {
  constructor(
    readonly id: string | null = null,
    readonly Name: string | null = null,
    readonly Image: string | null = null,
  ) {}

  static fromJson(json: Json): CourseTeacherModel {
    return new CourseTeacherModel(
      optionalText(json, 'id'),
      optionalText(json, 'Name'),
      optionalText(json, 'Image'),
    );
  }
}
