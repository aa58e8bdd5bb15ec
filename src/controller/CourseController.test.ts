/*
 * Checks how replies become the controller's lists, and which replies leave them alone. A test
 * scripts the reply, runs a load and reads the public field or the returned list. Held replies
 * make it possible to close the controller or sign out between sending and answering. The loads
 * catch their own failures, so awaiting them is expected to succeed even after a bad reply.
 */
import { describe, expect, it } from 'vitest';

import { session } from '../platform/state/session';
import { flushPromises } from '../test/helpers';
import { ScriptedCourseService } from '../test/scriptedCourses';
import { CourseController } from './CourseController';

/**
 * A readable row has text values; `over` comes last, so `course({ Id: 7 })` turns the id into a
 * number and makes the row unreadable.
 */
const course = (over: Record<string, unknown> = {}) => ({ Id: '1', Title: 'A course', ...over });

describe('the three list loads', () => {
  it('start together on the ready hook, and one failing leaves the other two', async () => {
    const service = new ScriptedCourseService()
      .hold('getSliderList')
      .hold('getTeacherList')
      .hold('getCourseList');
    const c = new CourseController(service);
    c.onReady();
    // Checked before any reply is released, which shows that no load waits for another. Sorting
    // keeps the order of the three calls out of the test.
    expect(service.calls.map((x) => x.op).sort()).toEqual([
      'getCourseList',
      'getSliderList',
      'getTeacherList',
    ]);
    service.release('getTeacherList', { error: 0, report: [{ id: '1', Name: 'Amelia', Image: 'a.png' }] });
    service.reject('getSliderList');
    service.release('getCourseList', { error: '0', report: [course()] });
    // `onReady` returns nothing to await, so the pending promise callbacks are given their turn
    // here.
    await flushPromises();
    expect(c.teachers.map((t) => t.Name)).toEqual(['Amelia']);
    expect(c.courses.map((x) => x.Title)).toEqual(['A course']);
    expect(c.slides).toEqual([]);
  });

  // Acceptance compares `String(error)` with "0", so number and text both pass. Error 1 is skipped
  // quietly, while a missing report, a bad row or a bare array throws inside the load and is
  // caught there; both ways the list stays empty.
  it.each([
    ['error "0" as a text', { error: '0', report: [course()] }, 1],
    ['error 0', { error: 0, report: [course()] }, 1],
    ['error 1', { error: 1, error_report: 'No', report: [course()] }, 0],
    ['an accepted reply without report', { error: 0 }, 0],
    ['a mistyped item', { error: 0, report: [course({ Id: 7 })] }, 0],
    ['a list that is no object', [course()], 0],
  ])('all courses with %s: %i course(s)', async (_case, reply, count) => {
    const c = new CourseController(new ScriptedCourseService().answer('getCourseList', reply));
    await c.getCourseList();
    expect(c.courses).toHaveLength(count);
  });

  it('leaves a filled list as it was after a refusal', async () => {
    const service = new ScriptedCourseService().answer('getCourseList', { error: 0, report: [course()] });
    const c = new CourseController(service);
    await c.getCourseList();
    const before = c.courses;
    service.answer('getCourseList', { error: 1 });
    await c.getCourseList();
    // Compares identity, not content: a refusal must not replace the array, even by an equal one.
    expect(c.courses).toBe(before);
  });

  // The first row is good, yet it is not kept: the rows are read completely before the list is
  // set, so one bad row loses the whole reply.
  it('fails the slider load on a numeric slide title: the slides stay empty', async () => {
    const c = new CourseController(
      new ScriptedCourseService().answer('getSliderList', {
        error: 0,
        report: [
          { Id: '1', Title: 'ok', Image: 'a.jpg' },
          { Id: '2', Title: 2 },
        ],
      }),
    );
    await c.getSliderList();
    expect(c.slides).toEqual([]);
  });

  it('changes nothing once closed, even when the reply lands later', async () => {
    const service = new ScriptedCourseService().hold('getCourseList');
    const c = new CourseController(service);
    const load = c.getCourseList();
    // The reply is accepted and readable, so only the ended scope, tested in `setCourses`, keeps
    // it out.
    c.dispose();
    service.release('getCourseList', { error: 0, report: [course()] });
    await load;
    expect(c.courses).toEqual([]);
  });
  it('changes nothing after sign-out, even when the reply lands later', async () => {
    session.begin('1001');
    const service = new ScriptedCourseService().hold('getTeacherList');
    const c = new CourseController(service);
    const load = c.getTeacherList();
    // Signing out must have the same effect as `dispose`, though nothing here closes the
    // controller itself.
    session.end();
    service.release('getTeacherList', { error: 0, report: [{ id: '1', Name: 'A' }] });
    await load;
    expect(c.teachers).toEqual([]);
  });
});

describe('one teacher`s courses', () => {
  it('overwrites every course`s teacher fields with the top-level ones, absent ones included', async () => {
    const service = new ScriptedCourseService().answer('getCourseList', {
      error: 0,
      teacher_image: 'rafiq.png',
      teacher_email: 'r@x',
      report: [course({ teacher_name: 'Own name', teacher_about: 'own' }), course({ Id: '2' })],
    });
    const list = await new CourseController(service).getCourseListByTeacher('2');
    expect(service.calls).toEqual([{ op: 'getCourseList', teacherId: '2' }]);
    // The reply has no top-level name or about text, so the first course loses its own "Own name"
    // and "own" to null, while image and email reach both courses.
    expect(list?.map((x) => [x.teacher_name, x.teacher_image, x.teacher_email, x.teacher_about])).toEqual([
      [null, 'rafiq.png', 'r@x', null],
      [null, 'rafiq.png', 'r@x', null],
    ]);
  });

  // Stricter than the load of all courses: the text "0" counts as a refusal here. A refusal or a
  // missing report gives an empty list, but a mistyped top-level field throws and gives null.
  it.each([
    ['error "0" as a text', { error: '0', report: [course()] }, []],
    ['error 1', { error: 1, report: [course()] }, []],
    ['error 0 without report', { error: 0 }, []],
    ['a mistyped top-level name', { error: 0, teacher_name: 3, report: [] }, null],
  ])('gives for %s: %j', async (_case, reply, expected) => {
    const c = new CourseController(new ScriptedCourseService().answer('getCourseList', reply));
    expect(await c.getCourseListByTeacher('1')).toEqual(expected);
    // The result goes to the caller alone; the home's list is not touched.
    expect(c.courses).toEqual([]);
  });

  it('gives null for a failed request', async () => {
    const c = new CourseController(new ScriptedCourseService().fail('getCourseList'));
    // Null lets a caller tell a failed request from a teacher without courses, which gives [].
    expect(await c.getCourseListByTeacher('1')).toBeNull();
  });
});
