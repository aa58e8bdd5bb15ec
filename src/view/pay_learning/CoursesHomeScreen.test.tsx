/*
 * Mounts the courses home inside NavigatorHost, over a scripted service, and checks what it loads
 * and draws. scripted() supplies the three answers, homePage() wraps the screen in a route whose
 * binding builds a controller on that service, and openHome() resets the stack, renders the host,
 * opens the route and waits for three recorded calls. The service's call log and the caller's made
 * array are the evidence: tests count requests in the first and controllers in the second.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it } from 'vitest';

import { CourseController } from '../../controller/CourseController';
import { navigatorKey, page, type PageRoute } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { bindWith } from '../../platform/state/pageBindings';
import { settle } from '../../test/screenHarness';
import { ScriptedCourseService } from '../../test/scriptedCourses';
import CoursesHomeScreen from './CoursesHomeScreen';

/**
 * The two courses cover both price rows: the first has a regular price and a pro_price, the second
 * an empty pro_price and its price under a lower-case key, which must still be drawn as $45.
 */
const COURSES = {
  error: '0',
  report: [
    { Id: '1', Title: 'Marketing', Price: '120', pro_price: '79', Image: 'm.jpg' },
    { Id: '2', Title: 'Bookkeeping', price: '45', pro_price: '' },
  ],
};
const TEACHERS = { error: 0, report: [{ id: '1', Name: 'Amelia Hart', Image: 'a.png' }] };
const SLIDES = { error: 0, report: [{ Id: '1', Title: 'New', Image: 's.jpg' }] };

function scripted() {
  return new ScriptedCourseService()
    .answer('getCourseList', COURSES)
    .answer('getTeacherList', TEACHERS)
    .answer('getSliderList', SLIDES);
}

/** The courses home as its route opens it, each visit's controller over `service`. */
function homePage(service: ScriptedCourseService, made: CourseController[]): PageRoute {
  return {
    ...page('CoursesHomeScreen', () => <CoursesHomeScreen />),
    binding: bindWith((b) =>
      b.lazyPut(CourseController, () => {
        // Recording happens in the factory, so made grows when a controller is built, not when it
        // is looked up.
        const c = new CourseController(service);
        made.push(c);
        return c;
      }),
    ),
  };
}

async function openHome(service: ScriptedCourseService, made: CourseController[], strict = false) {
  // navigatorKey is shared by the tests here, so the stack is first replaced by one plain page;
  // the courses home then opens above it and back() has a page to return to.
  act(
    () =>
      void navigatorKey.offAll(
        page('Pay Learning', () => <p>pay learning</p>),
        { animate: false },
      ),
  );
  render(
    strict ? (
      <StrictMode>
        <NavigatorHost />
      </StrictMode>
    ) : (
      <NavigatorHost />
    ),
  );
  await act(async () => {
    void navigatorKey.to(homePage(service, made));
  });
  await settle(() => service.calls.length >= 3);
}

/**
 * Sorted, so the order of the requests does not matter; duplicates stay, so a repeated request
 * shows up.
 */
const ops = (service: ScriptedCourseService) => service.calls.map((c) => c.op).sort();

it('rendered twice builds one controller and loads each list once; the sections fill on their own', async () => {
  const service = scripted().hold('getSliderList');
  const made: CourseController[] = [];
  // StrictMode renders components twice in development, which would expose a controller or a
  // request made once per render.
  await openHome(service, made, true);
  await screen.findByRole('list', { name: 'All Courses' });
  expect(made).toHaveLength(1);
  expect(ops(service)).toEqual(['getCourseList', 'getSliderList', 'getTeacherList']);
  expect(screen.getByRole('button', { name: /Amelia Hart/ })).toBeTruthy();
  // The slides are still on their way: only that section keeps its animation.
  expect(screen.getByRole('progressbar', { name: 'Loading slides' })).toBeTruthy();
  service.release('getSliderList', SLIDES);
  await settle(() => screen.queryByRole('progressbar', { name: 'Loading slides' }) === null);
  expect(screen.getAllByTestId('course.slide').length).toBeGreaterThan(0);
});

it('draws the price rows: the pill with the struck price, or the struck price alone', async () => {
  await openHome(scripted(), []);
  const grid = await screen.findByRole('list', { name: 'All Courses' });
  const rows = within(grid).getAllByTestId('course.price');
  expect(rows.map((r) => r.textContent)).toEqual(['$79$120', '$45']);
  expect(within(rows[1]!).getByTestId('course.price.struck').textContent).toBe('$45');
  expect(rows[1]!.querySelector('.course-price-pill')).toBeNull();
  expect(rows[1]!.querySelector('.course-price-gap')).toBeNull();
});

it('leaving closes the controller; the next visit loads afresh', async () => {
  const service = scripted();
  const made: CourseController[] = [];
  await openHome(service, made);
  await screen.findByRole('list', { name: 'All Courses' });
  await act(async () => navigatorKey.back());
  await settle(() => made[0]!.scope.ended);
  await act(async () => {
    void navigatorKey.to(homePage(service, made));
  });
  // The log is cumulative: three calls from the first visit and three from the second make six.
  await settle(() => service.calls.length >= 6);
  expect(made).toHaveLength(2);
  expect(ops(service)).toEqual([
    'getCourseList',
    'getCourseList',
    'getSliderList',
    'getSliderList',
    'getTeacherList',
    'getTeacherList',
  ]);
});

it('keeps "Top Instructors" on its animation when the teachers come back empty', async () => {
  const service = scripted().answer('getTeacherList', { error: 0, report: [] });
  await openHome(service, []);
  await screen.findByRole('list', { name: 'All Courses' });
  // An empty answer looks the same to the section as no answer yet, so the animation stays and no
  // list is drawn.
  expect(screen.getByRole('progressbar', { name: 'Loading teachers' })).toBeTruthy();
  expect(screen.queryByRole('list', { name: 'Top Instructors' })).toBeNull();
});
