/*
 * Follows the way from "Pay Learning" to the courses home and on to a teacher's page, checking
 * both what is shown and how often the lists are fetched. The counts come from listRequests and
 * grow through a test: one for each list after the first visit, two after coming in again. The
 * last test leaves a page while a reply is held, once with the request cancelled and once with the
 * reply landing too late to matter.
 */
import type { Page } from '@playwright/test';

import { topPage } from '../pages/featureTiles';
import {
  allCourses,
  backTo,
  openCoursesFrom,
  openPayLearning,
  openTeacher,
  slider,
  teacher,
} from '../pages/learning';
import { expect, holdReplies, screenshot, stubRequests, test, topRoute } from '../support/fixtures';

/**
 * The order here is the order of the counts that listRequests returns.
 */
const LISTS = ['courseSlide', 'teacherList', 'courseList'];

/** How often each list of the courses home was asked for (a teacher's courses not counted). */
async function listRequests(page: Page) {
  // A teacher's page sends courseList with a teacher_id, so an empty field list marks a request of
  // the home. With [] and [teacher_id = 1] on record, courseList counts as 1.
  return Promise.all(
    LISTS.map(async (op) => (await stubRequests(page, op)).filter((r) => r.fields.length === 0).length),
  );
}

test('"Pay Learning": its tiles and explainer; "Learning Marketplace" goes nowhere', async ({ page }) => {
  const learning = await openPayLearning(page);
  await expect(learning.getByRole('banner').getByRole('heading', { name: 'Pay Learning' })).toBeVisible();
  await expect(learning.getByRole('button', { name: 'Verified Academy' })).toBeVisible();
  await expect(learning.getByRole('region', { name: 'Pay Learning' })).toBeVisible();
  // Called without an operation name, so a request of another kind set off by the click would
  // raise the number too.
  const before = (await stubRequests(page)).length;
  await learning.getByRole('button', { name: 'Learning Marketplace' }).click();
  // Whatever a tap would have opened would be on its way by the time the explainer is asked again.
  expect(await topRoute(page)).toBe('PayLearningScreen');
  expect((await stubRequests(page)).length).toBe(before);
});

test('"Courses": the slider turning, the teachers, every course; a teacher`s page; in again loads afresh', async ({
  page,
}) => {
  // Installed before the app is opened, so that the slider's timer runs on the clock the test
  // controls.
  await page.clock.install();
  const learning = await openPayLearning(page);
  const courses = await openCoursesFrom(page, learning);
  await expect(allCourses(courses)).toHaveCount(8);
  await expect(teacher(courses, 'Amelia Hart')).toBeVisible();
  await expect(courses.getByTestId('course.slide').first()).toBeVisible();
  expect(await listRequests(page)).toEqual([1, 1, 1]);
  await expect(courses.getByRole('heading', { name: 'Top Instructors' })).toBeVisible();
  await expect(courses.getByRole('heading', { name: 'All Courses' })).toBeVisible();
  // The course with both ids, the one with an empty promotional price, the one without any id.
  const marketing = allCourses(courses).first();
  // The current and the original price stand in one element with nothing between them; a course
  // with a single price shows just that one, as below.
  await expect(marketing.getByTestId('course.price')).toHaveText('$79$120');
  await expect(
    courses.getByRole('button', { name: 'Bookkeeping Basics for Small Shops' }).getByTestId('course.price'),
  ).toHaveText('$45');

  // The slider turns every 4 s. A loaded machine may have let it move on once already.
  const now = await page.evaluate(() => Date.now());
  // The clock can only be paused at a moment still ahead of it; the extra second covers the time
  // that passes after the reading.
  await page.clock.pauseAt(now + 1_000);
  const first = Number(await slider(courses).getAttribute('data-index'));
  await page.clock.runFor(4_100);
  // 4.1 s is just over one period, so a turn falls within it. The index wraps round after three
  // slides: from 2 it goes to (2 + 1) % 3 = 0.
  await expect(slider(courses)).toHaveAttribute('data-index', String((first + 1) % 3));
  await page.clock.resume();
  // The widths below are only right once the slide change has come to rest. Endless animations are
  // let through, as they would never finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // The centre page is larger than its neighbours (scaled down by 0.3, they sit beyond its margins).
  const widths = await courses
    .locator('.course-slider')
    .evaluate((el) =>
      ['.swiper-slide-prev', '.swiper-slide-active', '.swiper-slide-next'].map(
        (c) => el.querySelector(c)!.getBoundingClientRect().width,
      ),
    );
  // Scaled down by 0.3, a neighbour keeps 1 - 0.3 = 0.7 of the width: 210 beside a centre of 300.
  // Two digits of precision allow a difference below 0.005.
  expect(widths[0]! / widths[1]!).toBeCloseTo(0.7, 2);
  expect(widths[2]! / widths[1]!).toBeCloseTo(0.7, 2);
  await screenshot(page, 'learning-courses');

  // A teacher with courses and an about text.
  const amelia = await openTeacher(page, courses, 'Amelia Hart');
  await expect(amelia.getByRole('banner').getByRole('heading', { name: 'Amelia Hart' })).toBeVisible();
  const card = amelia.getByRole('region', { name: 'Teacher' });
  await expect(card.getByText('amelia.hart@academy.example')).toBeVisible();
  const about = card.getByRole('button', { name: 'About Teacher' });
  await expect(card.getByText(/Amelia has run online campaigns/)).toBeHidden();
  await about.click();
  await expect(card.getByText(/Amelia has run online campaigns/)).toBeVisible();
  await expect(amelia.getByRole('list', { name: 'Courses' }).getByRole('button')).toHaveCount(4);
  const sent = await stubRequests(page, 'courseList');
  // Opening the teacher adds one request with the teacher's id and does not fetch the home's own
  // list again.
  expect(sent.map((r) => r.fields)).toEqual([[], [['teacher_id', '1']]]);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await screenshot(page, 'learning-teacher');

  // The teacher without courses.
  await backTo(page, 'CoursesHomeScreen');
  const jonathan = await openTeacher(page, courses, 'Jonathan Wellington-Smythe');
  await expect(jonathan.getByText('No Courses Yet')).toBeVisible();

  // Back to "Pay Learning" and in again: the three lists afresh.
  await backTo(page, 'CoursesHomeScreen');
  const again = await openCoursesFrom(page, await backTo(page, 'PayLearningScreen'));
  await expect(allCourses(again)).toHaveCount(8);
  // Two entries from "Pay Learning" give two requests for each list. The two returns from
  // teachers' pages added none, or the counts would be higher.
  expect(await listRequests(page)).toEqual([2, 2, 2]);
});

test('leaving "Courses" or a teacher`s page while a list is on its way changes nothing', async ({ page }) => {
  const learning = await openPayLearning(page);
  let held = await holdReplies(page, '/api/course_list');
  await learning.getByRole('button', { name: 'Verified Academy' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'CoursesHomeScreen');
  // The request must have reached the stub before the page is left; otherwise there would be
  // nothing on its way to cancel.
  await expect.poll(() => stubRequests(page, 'courseList').then((r) => r.length)).toBe(1);
  await expect(teacher(topPage(page), 'Amelia Hart')).toBeVisible();
  // Listening starts before the click because events are not kept for later listeners.
  const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/course_list'));
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await dropped;
  held.release();
  // Removes the routes and waits for handlers still at work, so that the first hold cannot touch
  // the visits that follow.
  await page.unrouteAll({ behavior: 'wait' });
  await expect(topPage(page)).toHaveAttribute('data-route', 'PayLearningScreen');

  const courses = await openCoursesFrom(page, topPage(page));
  await expect(allCourses(courses)).toHaveCount(8);
  held = await holdReplies(page, '/api/course_list');
  await openTeacher(page, courses, 'Amelia Hart');
  // Three in all: the cancelled first visit, the second visit and the teacher's page. A cancelled
  // request stays on record.
  await expect.poll(() => stubRequests(page, 'courseList').then((r) => r.length)).toBe(3);
  await backTo(page, 'CoursesHomeScreen');
  // The reply lands for a page that has gone: nothing shows, nothing is reported.
  const landed = page.waitForResponse((r) => r.url().includes('/api/course_list'));
  held.release();
  await landed;
  await expect(topPage(page)).toHaveAttribute('data-route', 'CoursesHomeScreen');
  // Amelia's own list has 4 courses, so 8 shows that her late reply did not replace the home's
  // list.
  await expect(allCourses(topPage(page))).toHaveCount(8);
});
