import type { CourseModel } from '../../model/course/CourseModel';
import { navigatorKey } from '../../platform/state/navigation';
import { courseDetailsScreenPage } from '../../routes/pages';

/** A tapped course card opens its course ("" for a course without an id). */
export function openCourse(course: CourseModel): void {
  void navigatorKey.to(courseDetailsScreenPage(course.Id ?? ''));
}
