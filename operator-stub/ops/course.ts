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
  /** The details reply of each course, by the id a card opens it with ("" for the course without). */
  details: Record<string, Record<string, unknown>>;
  /** The courses each member is enrolled in, by "<user id>/<course id>". */
  enrolments: string[];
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
    details: {
      '101': {
        error: 0,
        error_report: '',
        title: 'Foundations of Digital Marketing: From the First Post to Paid Campaigns',
        details:
          '<p>Learn to plan, publish and measure campaigns that <strong>bring customers</strong> to a small business.</p>' +
          '<p>Each week ends with a <b>hands-on task</b> on a real account: a content calendar, a first ' +
          'advert, a landing page and a report your manager can read.</p>' +
          '<p>You need no experience, only a phone and an hour a day. The lessons stay open after the ' +
          'course, and the teacher answers questions in the course group.</p>' +
          '<p>At the end you receive a certificate from the academy.</p>',
        price: '120',
        pro_price: '79',
        point: '40',
        main_wallet: '59',
        service_wallet: '20',
        course_start: '1798761600',
        duration: '6 weeks',
        course_image: `${PIC}marketing.jpg`,
        Teacher_id: '1',
        Teacher_name: 'Amelia Hart',
        Teacher_image: `${PIC}teacher-amelia.png`,
      },
      '102': {
        error: 0,
        error_report: '',
        title: 'Spoken English in 30 Days',
        details: '<p>Daily speaking practice in small groups, with <b>feedback</b> on every recording.</p>',
        price: '',
        point: '15',
        main_wallet: '',
        service_wallet: '',
        course_start: '0',
        duration: '30 days',
        course_image: `${PIC}english.jpg`,
        Teacher_id: '1',
        Teacher_name: 'Amelia Hart',
      },
      '103': {
        error: 0,
        error_report: '',
        title: 'Bookkeeping Basics for Small Shops',
        details: '',
        price: '45',
        pro_price: '',
        point: '10',
        course_start: '1801353600',
        duration: '4 weeks',
        course_image: `${PIC}bookkeeping.jpg`,
        Teacher_id: '2',
        Teacher_name: 'Rafiq Hasan',
        Teacher_image: `${PIC}teacher-rafiq.png`,
      },
      // The operator writes this one's `error` as a text, which its reader refuses.
      '104': {
        error: '0',
        error_report: '',
        title: 'Mobile Photography',
        details: '<p>Light, framing and editing with the phone in your pocket.</p>',
        price: '50',
        pro_price: '30',
        Teacher_name: 'Amelia Hart',
      },
      '': {
        error: 0,
        error_report: '',
        title: 'Intro to Python Programming',
        details: '<p>Variables, loops and functions, one small program a day.</p>',
        price: '90',
        pro_price: '49',
        point: '20',
        duration: '8 weeks',
        course_image: `${PIC}python.jpg`,
        Teacher_id: '3',
        Teacher_name: 'Sofia Marin',
        Teacher_image: `${PIC}teacher-sofia.png`,
      },
      '106': {
        error: 0,
        error_report: '',
        title: 'Graphic Design with Free Tools',
        details: '<p>Posters, logos and social posts with free software.</p>',
        price: '70',
        pro_price: '39',
        point: '12',
        main_wallet: '30',
        service_wallet: '9',
        course_start: '1799366400',
        duration: '5 weeks',
        course_image: `${PIC}design.jpg`,
        Teacher_id: '2',
        Teacher_name: 'Rafiq Hasan',
        Teacher_image: `${PIC}teacher-rafiq.png`,
      },
      '107': {
        error: 0,
        error_report: '',
        title: 'Freelancing: Finding Your First Clients Online',
        details: '<p>Profiles, proposals and prices that win the first jobs.</p>',
        price: '',
        pro_price: '25',
        point: '8',
        course_start: '1800576000',
        duration: '3 weeks',
        course_image: `${PIC}freelancing.jpg`,
        Teacher_id: '3',
        Teacher_name: 'Sofia Marin',
        Teacher_image: `${PIC}teacher-sofia.png`,
      },
      '108': {
        error: 0,
        error_report: '',
        title: 'Public Speaking and Presentation Skills',
        details: '<p>Speak with confidence: structure, voice and slides.</p>',
        price: '55',
        pro_price: '29',
        point: '10',
        main_wallet: '20',
        service_wallet: '9',
        course_start: '1802563200',
        duration: '4 weeks',
        course_image: `${PIC}speaking.jpg`,
        Teacher_id: '1',
        Teacher_name: 'Amelia Hart',
        Teacher_image: `${PIC}teacher-amelia.png`,
      },
    },
    enrolments: [],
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

  ctx.route('courseDetails', 'POST', 'main', (req, reply) => {
    const id = req.body.course_id;
    if (!isFormPost(req) || typeof id !== 'string' || req.fields.length !== 1)
      return reply.code(400).send({ error: 1, error_report: 'course_id alone is required' });
    return courseData(ctx.state()).details[id] ?? { error: 1, error_report: 'No such course' };
  });

  // An enrolment: a known member, a known course, once.
  ctx.route('applyCourse', 'POST', 'main', (req, reply) => {
    const { course_id: courseId, user_id: userId } = req.body;
    if (!isFormPost(req) || typeof courseId !== 'string' || typeof userId !== 'string')
      return reply.code(400).send({ error: 1, error_report: 'course_id and user_id are required' });
    const state = ctx.state();
    if (!state.members.some((m) => m.id === userId)) return { error: 1, error_report: 'Unknown member' };
    const data = courseData(state);
    if (!(courseId in data.details)) return { error: 1, error_report: 'No such course' };
    const key = `${userId}/${courseId}`;
    if (data.enrolments.includes(key))
      return { error: 1, error_report: 'You are already enrolled in this course' };
    data.enrolments.push(key);
    return { error: 0, error_report: 'Enrolled' };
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
