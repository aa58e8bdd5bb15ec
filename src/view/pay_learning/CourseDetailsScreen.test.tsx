/*
 * Opens the course page over a bare home page and checks what scripted replies turn into on
 * screen. Each test goes through openCourse, which puts a controller on the home page, renders the
 * navigator, pushes the course page and waits until the controller holds an open course.
 * Assertions then read elements by test id or by region name. The description tests swap in a
 * translator that records the language codes it is asked for, so they can tell a new request from
 * a kept translation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { CourseController } from '../../controller/CourseController';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { overlays } from '../../platform/state/overlays';
import { bindWith } from '../../platform/state/pageBindings';
import { flushPromises } from '../../test/helpers';
import { settle } from '../../test/screenHarness';
import { ScriptedCourseService } from '../../test/scriptedCourses';
import type { Translator } from '../../widget/translation/TranslateToggle';
import CourseDetailsScreen from './CourseDetailsScreen';

/**
 * The complete reply from which the cases are spread. A case removes a field by setting it to
 * undefined or blanks it with an empty string, and the page treats the two differently in several
 * places.
 */
const FULL = {
  error: 0,
  title: 'Marketing',
  details: '<p>Learn <b>campaigns</b>.</p>',
  price: '120',
  pro_price: '79',
  point: '40',
  main_wallet: '59',
  service_wallet: '20',
  course_start: '0',
  duration: '6 weeks',
  Teacher_name: 'Amelia Hart',
  Teacher_image: 'amelia.png',
};

/**
 * Prefixes the content with the language code, so the shown text proves which language produced
 * it.
 */
function scriptedTranslator(fail = false) {
  const calls: string[] = [];
  const translator: Translator = {
    getTranslatedText: async ({ targetLanguageCode, content }) => {
      // Recorded before the failure is thrown, so failed requests count in calls too.
      calls.push(targetLanguageCode);
      if (fail) throw new TypeError('Failed to fetch');
      return `[${targetLanguageCode}] ${content}`;
    },
  };
  return { translator, calls };
}

async function openCourse(
  reply: Record<string, unknown>,
  opts: { translator?: Translator; timeZone?: string } = {},
) {
  // The controller is bound to the home page rather than to the course page, so it outlives the
  // course page and can still be inspected after going back.
  const controller = new CourseController(new ScriptedCourseService().answer('getCourseDetails', reply));
  act(
    () =>
      void navigatorKey.offAll(
        { ...page('CoursesHomeScreen', () => <p>courses</p>), binding: bindWith((b) => b.put(controller)) },
        { animate: false },
      ),
  );
  render(<NavigatorHost />);
  await act(async () => {
    void navigatorKey.to(
      page('CourseDetailsScreen', () => (
        <CourseDetailsScreen
          courseId="1"
          translator={opts.translator}
          timeZone={opts.timeZone ?? 'Asia/Dhaka'}
        />
      )),
    );
  });
  // The page asks for its course in an animation frame, so the reply arrives some time after the
  // push and has to be awaited.
  await settle(() => controller.openCourse !== null);
  return controller;
}

/**
 * Gives null for an element that is absent, which lets a case expect "not drawn" (null) separately
 * from "drawn but empty".
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('the prices', () => {
  // A missing pro_price reads "$-" in the card but a lone "$" in the bottom bar, while an empty
  // price reads "$" in the card and removes the struck price from the bar.
  it.each([
    [
      'every price',
      FULL,
      {
        discount: '$79',
        wallets: 'Main: $59  +  Service: $20',
        original: '$120',
        points: '40',
        bar: '$79',
        struck: '$120',
      },
    ],
    [
      'no pro_price, an empty price, empty wallet shares, no point',
      { ...FULL, pro_price: undefined, price: '', main_wallet: '', service_wallet: '', point: undefined },
      {
        discount: '$-',
        wallets: 'Main: $  +  Service: $',
        original: '$',
        points: '-',
        bar: '$',
        struck: null,
      },
    ],
    ['one wallet share missing', { ...FULL, service_wallet: undefined }, { wallets: null }],
  ])('%s', async (_case, reply, shown) => {
    await openCourse(reply);
    const map: Record<string, string> = {
      discount: 'course.discount',
      wallets: 'course.wallets',
      original: 'course.original',
      points: 'course.points',
      bar: 'course.bar.price',
      struck: 'course.bar.struck',
    };
    // Only the keys a case lists are checked, so the last case looks at the wallets alone.
    // Comparing pairs puts the key in the failure message.
    for (const [key, value] of Object.entries(shown)) expect([key, text(map[key]!)]).toEqual([key, value]);
    expect(screen.getByTestId('course.original').tagName).toBe('S');
  });
});

// Zero is the epoch, midnight UTC on 1 January 1970. Dhaka lies ahead of UTC and is already on
// that day, while New York lies behind it and still has 31 December 1969.
it.each([
  ['Asia/Dhaka', '1970-01-01'],
  ['America/New_York', '1969-12-31'],
])('shows the start "0" in %s as %s', async (zone, date) => {
  await openCourse(FULL, { timeZone: zone });
  expect(within(screen.getByRole('region', { name: 'Course Info' })).getByText(date)).toBeTruthy();
});

it('shows the person icon without a teacher picture and "Unknown" without a name', async () => {
  await openCourse({ ...FULL, Teacher_image: undefined, Teacher_name: undefined });
  const card = screen.getByRole('region', { name: 'Instructor' });
  expect(within(card).getByTestId('course.teacher.person')).toBeTruthy();
  expect(within(card).getByText('Unknown')).toBeTruthy();
  expect(within(card).getByText('Verified')).toBeTruthy();
});

describe('the description', () => {
  // Found by position and looked up again at each call, because its label switches between
  // "Translate" and "Show Original".
  const button = () => within(screen.getByRole('region', { name: 'Description' })).getAllByRole('button')[1]!;
  const tap = async (el: HTMLElement) => {
    await act(async () => {
      fireEvent.click(el);
      await flushPromises();
    });
  };
  // textContent drops the tags, so the HTML details read "Learn campaigns." and their translation
  // "[bn] Learn campaigns.".
  const shownHtml = () => screen.getByTestId('course.description').textContent;

  it('has no card for empty details', async () => {
    await openCourse({ ...FULL, details: '' });
    expect(screen.queryByRole('region', { name: 'Description' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Course Info' })).toBeTruthy();
  });

  it('"Translate", "Show Original", "Translate" ask once; "Read More" opens the translation', async () => {
    const t = scriptedTranslator();
    await openCourse(FULL, { translator: t.translator });
    await tap(button());
    expect(shownHtml()).toBe('[bn] Learn campaigns.');
    await tap(screen.getByRole('button', { name: 'Read More' }));
    // Expanding remounts the description's element, yet the translation stays because the toggle
    // lives in the card around it.
    expect(screen.getByTestId('course.description').dataset.expanded).toBe('true');
    expect(shownHtml()).toBe('[bn] Learn campaigns.');
    await tap(button());
    expect(shownHtml()).toBe('Learn campaigns.');
    await tap(button());
    expect(shownHtml()).toBe('[bn] Learn campaigns.');
    // Three taps on the toggle, one request: the third tap shows the translation kept from the
    // first.
    expect(t.calls).toEqual(['bn']);
  });

  it('another language while translated: the original, and a new request in its code', async () => {
    const t = scriptedTranslator();
    await openCourse(FULL, { translator: t.translator });
    await tap(button());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Language: Bengali / বাংলা' }));
      await flushPromises();
    });
    // Answers the open language choice with "Arabic". The click before it has to be flushed first,
    // or there would be no overlay to close.
    act(() => overlays.top!.close('Arabic'));
    await act(flushPromises);
    expect(shownHtml()).toBe('Learn campaigns.');
    await tap(button());
    expect(t.calls).toEqual(['bn', 'ar']);
  });

  it('a failure shows the red toast and keeps nothing', async () => {
    const t = scriptedTranslator(true);
    await openCourse(FULL, { translator: t.translator });
    await tap(button());
    expect(overlays.toasts.map((x) => [x.message, x.background])).toEqual([
      ['Translation failed. Please try again.', '#f44336'],
    ]);
    expect(shownHtml()).toBe('Learn campaigns.');
    await tap(button());
    // No translation was kept after the failure, so the second tap has to ask again.
    expect(t.calls).toHaveLength(2);
  });
});

// Covers the page's cleanup, which hands the course back to the controller on unmount.
it('leaving the page sets openCourse to none', async () => {
  const controller = await openCourse(FULL);
  await act(async () => navigatorKey.back());
  await settle(() => controller.openCourse === null);
  expect(controller.openCourse).toBeNull();
});
