/*
 * Checks how the main API's course routes treat the form of a request and what they answer for
 * different teachers. One stub server on a free port is shared and reset before each test. The
 * table covers which body types each route accepts, and the last test looks at the answers'
 * contents.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';

let stub: Stub;

beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const FORM = 'application/x-www-form-urlencoded';
/**
 * Without a type no content-type header is set, which together with a missing body makes the 'no
 * body' cases.
 */
const post = (path: string, init: { type?: string; body?: string } = {}) =>
  fetch(`${stub.url}/main/api/${path}`, {
    method: 'POST',
    headers: init.type ? { 'content-type': init.type } : {},
    body: init.body,
  });

// The last column is the error field as JSON text, so '0' is a number and '"0"' a string: the full
// course list answers with the string. Null means the body is not looked at.
it.each([
  ['the slides, an empty form', () => post('course_slide', { type: FORM, body: '' }), 200, '0'],
  ['the slides with no body', () => post('course_slide'), 400, null],
  ['the teachers, an empty form', () => post('teacher_list', { type: FORM, body: '' }), 200, '0'],
  ['the teachers as JSON', () => post('teacher_list', { type: 'application/json', body: '{}' }), 400, null],
  ['every course, no body at all', () => post('course_list'), 200, '"0"'],
  ['every course, an empty form', () => post('course_list', { type: FORM, body: '' }), 400, null],
  ['a teacher`s courses', () => post('course_list', { type: FORM, body: 'teacher_id=1' }), 200, '0'],
  ['an unknown teacher', () => post('course_list', { type: FORM, body: 'teacher_id=9' }), 200, '1'],
  [
    'a teacher`s courses as multipart',
    () => {
      const form = new FormData();
      form.append('teacher_id', '1');
      return fetch(`${stub.url}/main/api/course_list`, { method: 'POST', body: form });
    },
    400,
    null,
  ],
])('%s answers %i', async (_case, send, status, error) => {
  const res = await send();
  expect(res.status).toBe(status);
  if (error !== null) expect(JSON.stringify((await res.json()).error)).toBe(error);
});

it('answers a teacher`s courses with the teacher at the top level, and none for the teacher without', async () => {
  const amelia = (await (await post('course_list', { type: FORM, body: 'teacher_id=1' })).json()) as {
    teacher_name: string;
    report: Array<Record<string, unknown>>;
  };
  expect(amelia.teacher_name).toBe('Amelia Hart');
  // Accepts the id under either spelling of the key; the order of the courses is checked too.
  expect(amelia.report.map((c) => c.Id ?? c.id)).toEqual(['101', '102', '104', '108']);
  const rafiq = await (await post('course_list', { type: FORM, body: 'teacher_id=2' })).json();
  // The key itself must be absent, not null or empty, while the picture is still sent.
  expect(rafiq).not.toHaveProperty('teacher_name');
  expect(rafiq.teacher_image).toBe('uploads/course/teacher-rafiq.png');
  const jonathan = await (await post('course_list', { type: FORM, body: 'teacher_id=4' })).json();
  // A known teacher without courses is a success with an empty report, unlike the unknown teacher
  // above, who gets error 1.
  expect(jonathan).toMatchObject({ error: 0, report: [] });
  const all = await (await post('course_list')).json();
  expect(all.report).toHaveLength(8);
});
