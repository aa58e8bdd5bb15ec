import { expect, type Locator, type Page } from '@playwright/test';

import { openFeature, topPage } from './featureTiles';
import { tapAfterBack } from './screens';

/** "Pay Learning" from its home tile, signed in as the demo member. */
export function openPayLearning(page: Page): Promise<Locator> {
  return openFeature(page, 'Pay Learning', 'PayLearningScreen');
}

/** "Courses" behind "Verified Academy", from "Pay Learning" on top. */
export async function openCoursesFrom(page: Page, payLearning: Locator): Promise<Locator> {
  // Right after a back, the app drops taps for a moment: tap until it lands.
  await tapAfterBack(payLearning.getByRole('button', { name: 'Verified Academy' }), () =>
    expect(topPage(page)).toHaveAttribute('data-route', 'CoursesHomeScreen'),
  );
  return topPage(page);
}

/** The top page's back arrow, until the page below (`route`) is on top. */
export async function backTo(page: Page, route: string): Promise<Locator> {
  await tapAfterBack(topPage(page).getByRole('button', { name: 'Back' }), () =>
    expect(topPage(page)).toHaveAttribute('data-route', route),
  );
  return topPage(page);
}

/** "Courses", signed in as the demo member, from the "Pay Learning" tile. */
export async function openCourses(page: Page): Promise<Locator> {
  return openCoursesFrom(page, await openPayLearning(page));
}

/** The course cards of "All Courses". */
export const allCourses = (courses: Locator) =>
  courses.getByRole('list', { name: 'All Courses' }).getByRole('button');

/** A teacher of "Top Instructors". */
export const teacher = (courses: Locator, name: string) =>
  courses.getByRole('list', { name: 'Top Instructors' }).getByRole('button', { name });

/** A teacher's page, opened from "Courses". */
export async function openTeacher(page: Page, courses: Locator, name: string): Promise<Locator> {
  await tapAfterBack(teacher(courses, name), () =>
    expect(topPage(page)).toHaveAttribute('data-route', 'CourseListOfTeacher'),
  );
  return topPage(page);
}

/** The slider's current page (its real index). */
export const slider = (courses: Locator) => courses.getByTestId('course.slider');
