import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { StubOps, StubRequest } from '../server';
import type { StubState } from '../state';

type Row = Record<string, string | null>;

export interface CourseTeacher {
  id: string;
  Name: string;
  Image: string;
  /** The top-level fields of this teacher's course reply, as the operator sends them. */
  top: Row;
  /** The ids (or titles, for a course without an id) of the teacher's courses, in order. */
  courses: string[];
}

export interface CourseData {
  slides: Row[];
  teachers: CourseTeacher[];
  courses: Row[];
}

const KEY = 'course';

const PIC = 'uploads/course/';

const AMELIA_ABOUT =
  'Amelia has run online campaigns for small shops and charities for twelve years. She teaches ' +
  'step by step, with real accounts and real budgets, and answers every question within a day.';

/** The key a teacher's course list names a course by: its id, else its title. */
const courseKey = (c: Row) => c.Id ?? c.id ?? c.Title ?? '';

/**
 * Three slides; four teachers: Amelia (courses and an about text), Rafiq (whose reply has a
 * picture but no name at the top, while his courses carry their own), Sofia (an empty about) and
 * Jonathan (no courses). Eight courses, among them one with both `Id` and `id`, one with `Id`
 * null, lower-case keys with an empty `pro_price`, one without a picture and one without any id.
 */
function seed(): CourseData {
  return {
    slides: [
      { Id: '1', Title: 'New term', Image: `${PIC}slide-1.jpg` },
      { Id: '2', Title: 'Learn a language', Image: `${PIC}slide-2.jpg` },
      { Id: '3', Title: 'Teach with us', Image: `${PIC}slide-3.jpg` },
    ],
    teachers: [
      {
        id: '1',
        Name: 'Amelia Hart',
        Image: `${PIC}teacher-amelia.png`,
        top: {
          teacher_name: 'Amelia Hart',
          teacher_email: 'amelia.hart@academy.example',
          teacher_image: `${PIC}teacher-amelia.png`,
          teacher_about: AMELIA_ABOUT,
        },
        courses: ['101', '102', '104', '108'],
      },
      {
        id: '2',
        Name: 'Rafiq Hasan',
        Image: `${PIC}teacher-rafiq.png`,
        top: { teacher_email: 'rafiq@academy.example', teacher_image: `${PIC}teacher-rafiq.png` },
        courses: ['103', '106'],
      },
      {
        id: '3',
        Name: 'Sofia Marin',
        Image: `${PIC}teacher-sofia.png`,
        top: {
          teacher_name: 'Sofia Marin',
          teacher_email: 'sofia.marin@academy.example',
          teacher_image: `${PIC}teacher-sofia.png`,
          teacher_about: '',
        },
        courses: ['107', 'Intro to Python Programming'],
      },
      {
        id: '4',
        Name: 'Jonathan Wellington-Smythe',
        Image: '',
        top: {
          teacher_name: 'Jonathan Wellington-Smythe',
          teacher_email: 'jonathan@academy.example',
          teacher_image: '',
          teacher_about: 'New to the academy: his first course opens next month.',
        },
        courses: [],
      },
    ],
    courses: [
      {
        Id: '101',
        id: '901',
        Title: 'Foundations of Digital Marketing: From the First Post to Paid Campaigns',
        Price: '120',
        pro_price: '79',
        Image: `${PIC}marketing.jpg`,
        teacher_name: 'Amelia Hart',
      },
      {
        Id: null,
        id: '102',
        Title: 'Spoken English in 30 Days',
        Price: '60',
        pro_price: '35',
        Image: `${PIC}english.jpg`,
        teacher_name: 'Amelia Hart',
      },
      {
        Id: '103',
        title: 'Bookkeeping Basics for Small Shops',
        price: '45',
        pro_price: '',
        image: `${PIC}bookkeeping.jpg`,
        teacher_name: 'Rafiq Hasan',
      },
      {
        Id: '104',
        Title: 'Mobile Photography',
        Price: '50',
        pro_price: '30',
        teacher_name: 'Amelia Hart',
      },
      {
        Title: 'Intro to Python Programming',
        Price: '90',
        pro_price: '49',
        Image: `${PIC}python.jpg`,
        teacher_name: 'Sofia Marin',
      },
      {
        Id: '106',
        Title: 'Graphic Design with Free Tools',
        Price: '70',
        pro_price: '39',
        Image: `${PIC}design.jpg`,
        teacher_name: 'Rafiq Hasan',
      },
      {
        Id: '107',
        Title: 'Freelancing: Finding Your First Clients Online',
        Price: '',
        pro_price: '25',
        Image: `${PIC}freelancing.jpg`,
        teacher_name: 'Sofia Marin',
      },
      {
        Id: '108',
        Title: 'Public Speaking and Presentation Skills',
        Price: '55',
        pro_price: '29',
        Image: `${PIC}speaking.jpg`,
        teacher_name: 'Amelia Hart',
      },
    ],
  };
}

export function courseData(state: StubState): CourseData {
  return state.data[KEY] as CourseData;
}

function isFormPost(req: StubRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

const fixture = (name: string) =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures', name));

/** The course operations of the main API, as the operator answers them. */
export const courseOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data[KEY] = seed();
  });

  // The slides and teachers take an empty form body.
  ctx.route('courseSlide', 'POST', 'main', (req, reply) => {
    if (!isFormPost(req) || req.fields.length > 0)
      return reply.code(400).send({ error: 1, error_report: 'courseSlide takes an empty form' });
    return { error: 0, error_report: '', report: courseData(ctx.state()).slides };
  });

  ctx.route('teacherList', 'POST', 'main', (req, reply) => {
    if (!isFormPost(req) || req.fields.length > 0)
      return reply.code(400).send({ error: 1, error_report: 'teacherList takes an empty form' });
    const report = courseData(ctx.state()).teachers.map(({ id, Name, Image }) => ({ id, Name, Image }));
    return { error: 0, error_report: '', report };
  });

  // Every course: no body at all, and the operator writes its `error` as the text "0" here. One
  // teacher's courses: a form with `teacher_id` alone, answered with the number 0.
  ctx.route('courseList', 'POST', 'main', (req, reply) => {
    const data = courseData(ctx.state());
    if (req.fields.length === 0 && !req.headers['content-type'])
      return { error: '0', error_report: '', report: data.courses };
    const teacherId = req.body.teacher_id;
    if (!isFormPost(req) || typeof teacherId !== 'string' || req.fields.length !== 1)
      return reply.code(400).send({ error: 1, error_report: 'teacher_id alone, or no body at all' });
    const teacher = data.teachers.find((t) => t.id === teacherId);
    if (!teacher) return { error: 1, error_report: 'No such teacher' };
    const report = teacher.courses
      .map((key) => data.courses.find((c) => courseKey(c) === key))
      .filter((c): c is Row => c !== undefined);
    return { error: 0, error_report: '', ...teacher.top, report };
  });

  const picture = fixture('pic.jpg');
  const avatar = fixture('avatar.png');
  ctx.app.get('/main/uploads/course/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (/^[\w-]+\.jpg$/.test(file))
      return reply.type('image/jpeg').header('Cache-Control', 'max-age=86400').send(picture);
    if (/^[\w-]+\.png$/.test(file))
      return reply.type('image/png').header('Cache-Control', 'max-age=86400').send(avatar);
    return reply.code(404).type('text/plain').send('No such picture');
  });
};
