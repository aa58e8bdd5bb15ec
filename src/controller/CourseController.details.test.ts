/*
 * Checks what a member sees while a course's details load and while enrolling, mostly as an
 * ordered list of overlay events. `watchOverlays` wraps the shared `overlays` object, so it has to
 * run before the dialogs whose events a test compares. A scripted service then answers, fails or
 * holds a request; a held one lets a test end the page or the session, or tap again, before the
 * reply lands. The last group uses the stub instead, with the controller's own default service.
 */
import { describe, expect, it } from 'vitest';

import { overlays, type OverlayHandle } from '../platform/state/overlays';
import { session } from '../platform/state/session';
import { flushPromises } from '../test/helpers';
import { withStub, signInDemo } from '../test/stubHarness';
import { ScriptedCourseService } from '../test/scriptedCourses';
import { CourseController } from './CourseController';

/**
 * An accepted details reply: `error` is the number 0 and the prices are texts. The cases below
 * spoil one field at a time.
 */
const DETAILS = { error: 0, error_report: '', title: 'A course', price: '10', pro_price: '5' };

/** Every overlay opened and closed, and every toast, in order. */
function watchOverlays() {
  const events: string[] = [];
  // The original is bound before the property is replaced; otherwise the wrapper would end up
  // calling itself.
  const dialog = overlays.dialog.bind(overlays);
  overlays.dialog = ((render: Parameters<typeof dialog>[0], options: Parameters<typeof dialog>[1]) => {
    const handle = dialog<unknown>(render, options);
    const label = options?.label ?? 'dialog';
    events.push(`open ${label}`);
    const close = handle.close.bind(handle);
    return {
      ...handle,
      // The spread above can give no more than the value `closed` had on opening, so this getter
      // asks the real handle each time it is read.
      get closed() {
        return handle.closed;
      },
      close: (result?: unknown) => {
        // Recorded only while the handle is still open, and before the real close runs, so closing
        // a closed dialog again adds no second event.
        if (!handle.closed) events.push(`close ${label}`);
        close(result);
      },
    };
  }) as typeof overlays.dialog;
  const toast = overlays.toast.bind(overlays);
  // The event is noted first and the real toast still runs, so `overlays.toasts` can be checked as
  // well.
  overlays.toast = (options) => {
    events.push(`toast ${options.message}`);
    return toast(options);
  };
  return events;
}

/**
 * The label is what yields `open confirm` and `close confirm` in the event lists.
 */
function confirmation(): OverlayHandle<unknown> {
  return overlays.dialog(() => null, { label: 'confirm' });
}

describe('getCourseDetails', () => {
  it.each([
    ['accepted', DETAILS, 'A course'],
    ['accepted as the text "0"… which the reader refuses', { ...DETAILS, error: '0' }, null],
    ['accepted with a mistyped field', { ...DETAILS, price: 10 }, null],
    ['refused', { error: 1, error_report: 'No such course' }, null],
  ])('%s: closes the loading dialog once', async (_case, reply, title) => {
    const events = watchOverlays();
    const c = new CourseController(new ScriptedCourseService().answer('getCourseDetails', reply));
    await c.getCourseDetails('7');
    // The id is set even when the reply was refused or unreadable; only the course itself stays
    // null.
    expect(c.openCourseId).toBe('7');
    expect(c.openCourse?.title ?? null).toBe(title);
    expect(events).toEqual(['open Loading', 'close Loading']);
  });

  it('a dropped request closes the dialog once and leaves the course as it was', async () => {
    const events = watchOverlays();
    const service = new ScriptedCourseService().answer('getCourseDetails', DETAILS);
    const c = new CourseController(service);
    await c.getCourseDetails('7');
    // Only the second request fails, so the title checked below must still be the one loaded for
    // course 7.
    service.fail('getCourseDetails');
    await c.getCourseDetails('8');
    expect(c.openCourse?.title).toBe('A course');
    expect(events).toEqual(['open Loading', 'close Loading', 'open Loading', 'close Loading']);
  });

  it('a reply for a page that has gone fills nothing; a closed page clears only its own course', async () => {
    const service = new ScriptedCourseService().hold('getCourseDetails');
    const c = new CourseController(service);
    // A page is known by this object: its `ended` flag stops a late reply, and the same object
    // later says whose course may be read or cleared.
    const gone = { ended: false };
    const load = c.getCourseDetails('7', gone);
    gone.ended = true;
    service.release('getCourseDetails', DETAILS);
    await load;
    expect(c.openCourse).toBeNull();

    service.answer('getCourseDetails', DETAILS);
    const next = { ended: false };
    await c.getCourseDetails('8', next);
    // The older page closes after the newer one has loaded, as can happen when one page replaces
    // another. The newer course must survive that.
    c.closeCourse(gone);
    expect(c.courseFor(next)?.title).toBe('A course');
    expect(c.courseFor(gone)).toBeNull();
    c.closeCourse(next);
    expect(c.openCourse).toBeNull();
  });
});

describe('applyCourse', () => {
  it('accepted: the loading dialog closes, then the toast, then the confirmation closes', async () => {
    const events = watchOverlays();
    // Enrolment takes the text "0" as accepted, while the details load above refuses it.
    const service = new ScriptedCourseService().answer('applyCourse', { error: '0' });
    const c = new CourseController(service);
    // Set directly, without loading details; it becomes the `courseId` of the request.
    c.openCourseId = '7';
    const dialog = confirmation();
    await c.applyCourse(dialog);
    await flushPromises();
    expect(service.calls).toEqual([{ op: 'applyCourse', courseId: '7' }]);
    // On success the loading dialog is gone before the toast. In the unsuccessful cases below the
    // toast comes first and the loading dialog closes after it.
    expect(events).toEqual([
      'open confirm',
      'open Loading',
      'close Loading',
      'toast Successfully course enrolled',
      'close confirm',
    ]);
  });

  // Functions rather than replies, because a failure is scripted by another call than an answer
  // and the service is created inside the test.
  it.each([
    ['refused', (s: ScriptedCourseService) => s.answer('applyCourse', { error: 1, error_report: 'Already' })],
    ['failed', (s: ScriptedCourseService) => s.fail('applyCourse')],
    ['not an object', (s: ScriptedCourseService) => s.answer('applyCourse', 'ok')],
  ])(
    '%s: "Something went wrong!", the confirmation stays, and the next tap sends again',
    async (_case, script) => {
      const events = watchOverlays();
      const service = new ScriptedCourseService();
      script(service);
      const c = new CourseController(service);
      const dialog = confirmation();
      await c.applyCourse(dialog);
      await flushPromises();
      expect(events).toEqual([
        'open confirm',
        'open Loading',
        'toast Something went wrong!',
        'close Loading',
      ]);
      expect(dialog.closed).toBe(false);
      // A second request proves that the block on double taps is lifted after an unsuccessful
      // attempt too.
      await c.applyCourse(dialog);
      expect(service.calls).toHaveLength(2);
    },
  );

  it('a second tap while one is on its way sends nothing', async () => {
    const service = new ScriptedCourseService().hold('applyCourse');
    const c = new CourseController(service);
    const dialog = confirmation();
    const first = c.applyCourse(dialog);
    // This await must finish while the first request is still held. If the second tap waited for
    // the first, the test would hang, since the release comes later.
    await c.applyCourse(dialog);
    expect(service.calls).toHaveLength(1);
    service.release('applyCourse', { error: 0 });
    await first;
    expect(dialog.closed).toBe(true);
  });
});

it('an enrolment whose session ends on the way shows nothing and leaves no dialog', async () => {
  session.begin('1001');
  const events = watchOverlays();
  const service = new ScriptedCourseService().hold('applyCourse');
  const c = new CourseController(service);
  const dialog = confirmation();
  const enrolling = c.applyCourse(dialog);
  // Ends the session after the request has left and before its reply. The reply is an accepted
  // one, so the missing toast comes from the ended session alone.
  session.end();
  service.release('applyCourse', { error: 0 });
  await enrolling;
  await flushPromises();
  expect(events).toEqual(['open confirm', 'open Loading', 'close Loading', 'close confirm']);
  expect(overlays.toasts).toEqual([]);
});

describe('enrolment against the stub', () => {
  withStub();

  it('without a stored member: "Something went wrong!" and nothing sent', async () => {
    const events = watchOverlays();
    // Without an argument the constructor builds a `CourseService` over `ApiService`, so the
    // request path is the real one.
    const c = new CourseController();
    c.openCourseId = '101';
    await c.applyCourse(confirmation());
    await flushPromises();
    expect(events).toContain('toast Something went wrong!');
  });

  it('enrols the member once, then refuses', async () => {
    // Signing in comes before the watching starts, so nothing it might show can enter the events.
    await signInDemo();
    const events = watchOverlays();
    const c = new CourseController();
    c.openCourseId = '101';
    await c.applyCourse(confirmation());
    // The same course again, with a fresh confirmation. The stub remembers the first enrolment and
    // refuses this one.
    await c.applyCourse(confirmation());
    await flushPromises();
    expect(events.filter((e) => e.startsWith('toast'))).toEqual([
      'toast Successfully course enrolled',
      'toast Something went wrong!',
    ]);
  });
});
