/*
 * Drives the course details page from the courses home: one test takes a course from loading to a
 * repeated enrolment, the other meets a course that stays on its loading animation, a slow
 * successor and an enrolment whose reply breaks off. Replies are held with holdReplies or spoilt
 * with stubFault so that the state in between can be checked, and stubRequests then tells what was
 * sent. The stub's record grows through a test, so the expected request lists depend on the order
 * of the steps.
 */
import { expect as baseExpect, type Locator, type Page } from '@playwright/test';

import { topPage } from '../pages/featureTiles';
import { allCourses, backTo, openCourse, openCourses, openTeacher } from '../pages/learning';
import { expect, holdReplies, screenshot, stubFault, stubRequests, test } from '../support/fixtures';

const loading = (page: Page) => page.getByRole('dialog', { name: 'Loading' });
const confirmation = (page: Page) =>
  page.getByRole('dialog', { name: 'Are you sure about proceeding with enrollment?' });

/**
 * Resolves once no animation is running, apart from endless ones: their computed endTime is
 * Infinity, so waiting for them would run into the timeout. Called before screenshots, which would
 * otherwise catch a half-finished transition.
 */
async function settledPage(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Returns right after the confirming click, without waiting for the reply, so the caller has to
 * check the outcome. The "Enroll" button is looked up inside the dialog because a name given as a
 * string matches substrings and would fit "Enroll Now" as well.
 */
async function enrol(page: Page, course: Locator) {
  await course.getByRole('button', { name: 'Enroll Now' }).click();
  await expect(confirmation(page)).toBeVisible();
  await confirmation(page).getByRole('button', { name: 'Enroll' }).click();
}

test('a course: its prices, instructor, schedule and description; translation; enrolment once', async ({
  page,
}) => {
  const courses = await openCourses(page);
  // The hold must be in place before the click; a quick reply could otherwise close the loading
  // dialog before it is seen.
  const held = await holdReplies(page, '/api/course_details');
  await allCourses(courses).first().click();
  await expect(loading(page)).toBeVisible();
  const course = topPage(page);
  // The route is checked while the reply is still held: the page opens first and its data follows.
  await expect(course).toHaveAttribute('data-route', 'CourseDetailsScreen');
  held.release();
  await expect(loading(page)).toHaveCount(0);
  const hero = course.getByTestId('course.hero');
  await expect(hero.getByRole('heading', { name: /Foundations of Digital Marketing/ })).toBeVisible();
  await expect(course.getByText('Discount Price')).toBeVisible();
  await expect(course.getByTestId('course.discount')).toHaveText('$79');
  // The two wallet parts add up to the discount price above: 59 + 20 = 79.
  await expect(course.getByTestId('course.wallets')).toHaveText('Main: $59  +  Service: $20');
  await expect(course.getByTestId('course.original')).toHaveText('$120');
  await expect(course.getByText('Original Price')).toBeVisible();
  await expect(course.getByTestId('course.points')).toHaveText('40');
  const instructor = course.getByRole('region', { name: 'Instructor' });
  await expect(instructor.getByText('Amelia Hart')).toBeVisible();
  await expect(instructor.getByText('Verified')).toBeVisible();
  const info = course.getByRole('region', { name: 'Course Info' });
  await expect(info.getByText('Start Date')).toBeVisible();
  await expect(info.getByText(/^2027-01-0[12]$/)).toBeVisible();
  await expect(info.getByText('6 weeks')).toBeVisible();
  const description = course.getByTestId('course.description');
  const closedHeight = (await description.boundingBox())!.height;
  // The limit works out at 4 × 13.5 × 1.6 + 4 = 90.4 pixels. The measured height is kept as the
  // base for the comparison after "Read More".
  baseExpect(closedHeight).toBeLessThan(4 * 13.5 * 1.6 + 4);
  expect((await stubRequests(page, 'courseDetails')).map((r) => r.fields)).toEqual([[['course_id', '101']]]);
  await settledPage(page);
  await screenshot(page, 'learning-course');

  // "Read More" and "Show Less".
  await course.getByRole('button', { name: 'Read More' }).click();
  await expect(description.getByText(/certificate from the academy/)).toBeVisible();
  // Text clipped by its container still counts as visible, so only the growth in height shows that
  // the description has really opened.
  baseExpect((await description.boundingBox())!.height).toBeGreaterThan(closedHeight + 20);
  await course.getByRole('button', { name: 'Show Less' }).click();
  await expect(course.getByRole('button', { name: 'Read More' })).toBeVisible();

  // "Translate", then the original again.
  const translating = await holdReplies(page, '/api/v1/chats/chat');
  await course.getByRole('button', { name: 'Translate' }).click();
  await expect(course.getByRole('button', { name: 'Translating…' })).toBeVisible();
  translating.release();
  // Both patterns are anchored at the start, so the translated text with its "[bn]" prefix cannot
  // pass for the original, nor the other way round.
  await expect(description.getByText(/^\[bn\] Learn to plan/)).toBeVisible();
  await course.getByRole('button', { name: 'Show Original' }).click();
  await expect(description.getByText(/^Learn to plan/)).toBeVisible();

  // The header collapses to its bar.
  await course.getByTestId('course.scroll').evaluate((el) => el.scrollTo({ top: 400 }));
  await expect(hero).toHaveAttribute('data-collapsed', 'true');
  // boundingBox measures once and does not retry, so the height is polled until the bar has shrunk
  // to 56 pixels.
  await baseExpect.poll(async () => (await hero.boundingBox())!.height).toBe(56);
  await expect(hero.getByRole('heading')).toHaveCount(0);
  await settledPage(page);
  await screenshot(page, 'learning-course-collapsed');

  // Enrolment: once, then refused.
  await course.getByRole('button', { name: 'Enroll Now' }).click();
  await expect(confirmation(page)).toBeVisible();
  await expect(confirmation(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await settledPage(page);
  await screenshot(page, 'learning-enrol-dialog');
  await confirmation(page).getByRole('button', { name: 'Enroll' }).click();
  await expect(page.getByText('Successfully course enrolled')).toBeVisible();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(course).toHaveAttribute('data-route', 'CourseDetailsScreen');
  // The first attempt's message has to be gone before the second attempt starts, so that the two
  // outcomes do not overlap.
  await expect(page.getByText('Successfully course enrolled')).toHaveCount(0);

  await enrol(page, course);
  await expect(page.getByText('Something went wrong!')).toBeVisible();
  // A refusal leaves the dialog open, whereas success closed it; that is why the test ends with
  // "Cancel".
  await expect(confirmation(page)).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  const sent = await stubRequests(page, 'applyCourse');
  // Two equal entries: the page sends the second attempt as well and shows the error afterwards.
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['course_id', '101'],
      ['user_id', '1001'],
    ],
    [
      ['course_id', '101'],
      ['user_id', '1001'],
    ],
  ]);
  await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmation(page)).toHaveCount(0);
});

test('a course the reader refuses stays on its animation; the next starts on it; a lost enrolment', async ({
  page,
  guard,
}) => {
  const courses = await openCourses(page);
  await openCourse(page, courses, 'Mobile Photography');
  // Shows that the details were asked for; without this, the missing loading dialog below could
  // simply mean that nothing had started yet.
  await expect(stubRequests(page, 'courseDetails').then((r) => r.length)).resolves.toBeGreaterThan(0);
  await expect(loading(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading course' })).toBeVisible();
  await expect(topPage(page).getByRole('banner')).toHaveCount(0);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'CoursesHomeScreen');

  // A course that shows; then, while the next one loads, its animation and never the course before.
  await expect(
    (await openCourse(page, courses, 'Public Speaking and Presentation Skills')).getByTestId(
      'course.discount',
    ),
  ).toHaveText('$29');
  await backTo(page, 'CoursesHomeScreen');
  const held = await holdReplies(page, '/api/course_details');
  await openCourse(page, courses, 'Graphic Design with Free Tools');
  // The loading dialog is over it (and hides the page from the accessibility tree meanwhile).
  await expect(loading(page)).toBeVisible();
  await expect(topPage(page).locator('.course-details-waiting')).toBeVisible();
  // Text lookups do not go by the accessibility tree, so a count of zero is meaningful even while
  // the dialog hides the page.
  await expect(topPage(page).getByText('Public Speaking and Presentation Skills')).toHaveCount(0);
  held.release();
  const course = topPage(page);
  await expect(course.getByTestId('course.discount')).toHaveText('$39');
  await stubFault(page, { op: 'applyCourse', drop: true, after: true });
  await course.getByRole('button', { name: 'Enroll Now' }).click();
  // The double click tries to confirm twice; the single recorded request below shows that the
  // second click sent nothing.
  await confirmation(page).getByRole('button', { name: 'Enroll' }).dblclick();
  await expect(page.getByText('Something went wrong!')).toBeVisible();
  await expect(confirmation(page)).toBeVisible();
  await expect(page.getByText('Successfully course enrolled')).toHaveCount(0);
  expect(await stubRequests(page, 'applyCourse')).toHaveLength(1);
  // The browser reports the broken reply itself.
  expect(guard.consoleErrors).toEqual(['Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH']);
  // Emptied in place, so that the guard's own array no longer holds the error just accounted for.
  guard.consoleErrors.length = 0;
  await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
  await backTo(page, 'CoursesHomeScreen');

  // A teacher's course card opens the course too.
  const amelia = await openTeacher(page, courses, 'Amelia Hart');
  await amelia
    .getByRole('list', { name: 'Courses' })
    .getByRole('button', { name: 'Mobile Photography' })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetailsScreen');
  // Polled because the route can change before the request is recorded. Only the last entry
  // counts, since the courses opened earlier are on record too.
  await expect
    .poll(async () => (await stubRequests(page, 'courseDetails')).at(-1)?.fields)
    .toEqual([['course_id', '104']]);
});
