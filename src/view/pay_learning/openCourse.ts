import type { CourseModel } from '../../model/course/CourseModel';

/** A tapped course card. The course's own page is not built yet: the tap changes nothing. */
export function openCourse(course: CourseModel): void {
  void course;
}
