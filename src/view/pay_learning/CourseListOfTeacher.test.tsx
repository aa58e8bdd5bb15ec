/*
 * Opens a teacher's page over a home page that owns the controller, and checks the teacher's card,
 * the course grid, the empty text and the loading animation. Every test scripts the getCourseList
 * reply and goes through openTeacher, which returns as soon as the request for the teacher has
 * been recorded. The reply may still be on its way then, so tests wait for the elements they need.
 * That gap is also what lets one test leave the page before its reply is released.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import { CourseController } from '../../controller/CourseController';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { bindWith } from '../../platform/state/pageBindings';
import { quietFor, settle } from '../../test/screenHarness';
import { ScriptedCourseService } from '../../test/scriptedCourses';
import CourseListOfTeacher from './CourseListOfTeacher';

const ABOUT = 'Twelve years of online campaigns.';
/**
 * The teacher's fields stand at the top of the reply, beside the list of courses. The second
 * course has an empty pro_price and no picture, which exercises the row without a pill.
 */
const AMELIA = {
  error: 0,
  teacher_name: 'Amelia Hart',
  teacher_email: 'amelia@academy.example',
  teacher_image: 'amelia.png',
  teacher_about: ABOUT,
  report: [
    { Id: '1', Title: 'Marketing', Price: '120', pro_price: '79', Image: 'm.jpg' },
    { Id: '2', Title: 'Bookkeeping', Price: '45', pro_price: '' },
  ],
};

/** The teacher's page above a stand-in of the courses home that owns the controller. */
async function openTeacher(service: ScriptedCourseService) {
  // The home page has to be in place before the render, since it is the page that binds the
  // controller the teacher's page looks up.
  act(
    () =>
      void navigatorKey.offAll(
        {
          ...page('CoursesHomeScreen', () => <p>courses</p>),
          binding: bindWith((b) => b.put(new CourseController(service))),
        },
        { animate: false },
      ),
  );
  render(<NavigatorHost />);
  await act(async () => {
    void navigatorKey.to(
      page('CourseListOfTeacher', () => <CourseListOfTeacher teacherId="1" pageTitle="Amelia Hart" />),
    );
  });
  // Waits for the call and not for its answer, so the helper also works with a reply that is held
  // back or fails. Filtering on teacherId skips the loads the home makes.
  await settle(() => service.calls.some((c) => c.teacherId !== undefined));
}

it('shows the teacher`s card and the grid; "About Teacher" opens and closes', async () => {
  const service = new ScriptedCourseService().answer('getCourseList', AMELIA);
  await openTeacher(service);
  // The home's own loads aside, one request for the teacher.
  expect(service.calls.filter((c) => c.teacherId !== undefined)).toEqual([
    { op: 'getCourseList', teacherId: '1' },
  ]);
  const card = await screen.findByRole('region', { name: 'Teacher' });
  expect(within(card).getByText('amelia@academy.example')).toBeTruthy();
  const about = within(card).getByRole('button', { name: 'About Teacher' });
  // Looked up through the text itself, which works in the closed state too: the body stays in the
  // document and is only hidden by its attributes.
  const body = () => within(card).getByText(ABOUT).closest('.course-about-body')!;
  expect(about.getAttribute('aria-expanded')).toBe('false');
  expect(body().getAttribute('aria-hidden')).toBe('true');
  // Button and body must change together, so each click checks aria-expanded on one and the
  // opposite aria-hidden on the other.
  fireEvent.click(about);
  expect(about.getAttribute('aria-expanded')).toBe('true');
  expect(body().getAttribute('aria-hidden')).toBe('false');
  fireEvent.click(about);
  expect(about.getAttribute('aria-expanded')).toBe('false');
  expect(body().getAttribute('aria-hidden')).toBe('true');
  // The price rows: the pill, 6, the struck price; without a pill, still the 6 before it.
  const rows = within(screen.getByRole('list', { name: 'Courses' })).getAllByTestId('course.price');
  // The first course gives its pill "$79" followed by the struck "$120". The second has an empty
  // pro_price, so only "$45" is left.
  expect(rows.map((r) => r.textContent)).toEqual(['$79$120', '$45']);
  expect(rows[1]!.querySelector('.course-price-pill')).toBeNull();
  expect(rows[1]!.firstElementChild?.className).toBe('course-price-gap');
  expect(rows[1]!.querySelector('s')?.textContent).toBe('$45');
});

// The card needs both a name and a picture. Each case takes away one of them, and the courses must
// still be listed.
it.each([
  ['a picture but no name at the top', { ...AMELIA, teacher_name: undefined }],
  ['a name but an empty picture', { ...AMELIA, teacher_image: '' }],
])('gives only the grid for %s', async (_case, reply) => {
  await openTeacher(new ScriptedCourseService().answer('getCourseList', reply));
  await screen.findByRole('list', { name: 'Courses' });
  expect(screen.queryByRole('region', { name: 'Teacher' })).toBeNull();
});

it('shows no "About Teacher" for an empty about', async () => {
  // The card itself stays; only its expandable part depends on the about text.
  await openTeacher(new ScriptedCourseService().answer('getCourseList', { ...AMELIA, teacher_about: '' }));
  const card = await screen.findByRole('region', { name: 'Teacher' });
  expect(within(card).queryByRole('button', { name: 'About Teacher' })).toBeNull();
});

// A refusal and an empty list look the same to the user. The second case keeps the teacher's name
// and picture, yet has no course to carry them.
it.each([
  ['a refusal', { error: 1, error_report: 'No such teacher' }],
  ['no courses', { ...AMELIA, report: [] }],
])('shows "No Courses Yet" for %s', async (_case, reply) => {
  await openTeacher(new ScriptedCourseService().answer('getCourseList', reply));
  expect(await screen.findByText('No Courses Yet')).toBeTruthy();
});

it('keeps its animation after a failed request, with nothing unhandled', async () => {
  // Listens on the process because a rejected promise that nobody handles would not make the
  // assertions fail by themselves.
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    await openTeacher(new ScriptedCourseService().fail('getCourseList'));
    // Gives the rejection time to surface; checking at once could pass too early.
    await quietFor(20);
    expect(screen.getByRole('progressbar', { name: 'Loading courses' })).toBeTruthy();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // Removed even when an assertion throws, so the listener does not leak into later tests.
    process.off('unhandledRejection', unhandled);
  }
});

it('drops a reply that lands after the page has gone', async () => {
  const service = new ScriptedCourseService().hold('getCourseList');
  // The reply is held, so the page is certain to be still waiting when the test goes back.
  await openTeacher(service);
  await act(async () => navigatorKey.back());
  // Released only after the page has gone. Neither the list nor the empty text may turn up
  // afterwards.
  service.release('getCourseList', AMELIA);
  await quietFor(20);
  expect(screen.queryByText('No Courses Yet')).toBeNull();
  expect(screen.queryByRole('list', { name: 'Courses' })).toBeNull();
});
