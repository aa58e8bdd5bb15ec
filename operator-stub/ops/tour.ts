/*
 * Plays the tour part of the main API from data held in memory. A reset puts a fresh seed into the
 * stub's state, and the handlers read it through tourData. Submitted answers are written into the
 * same object under a key of user, tour, step and form, and the step details lay them over the
 * seeded form on the next read. Refused requests come in two kinds: a malformed one gets status
 * 400, while a well-formed one that cannot be met gets a normal reply with `error: 1`. Document
 * files and pictures are served outside that state, so a reset leaves them alone.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { jsPDF } from 'jspdf';

import type { StubOps, StubRequest } from '../server';
import type { StubState } from '../state';

/**
 * Values are strings throughout, numbers and codes included. A field may be missing from a row,
 * which this type does not show.
 */
type Row = Record<string, string>;

/**
 * tourApplySubmit fills exactly one of the two: `file` when a file was sent, otherwise `value`.
 */
export interface TourAnswer {
  value?: string;
  file?: { name: string; size: number };
}

export interface TourData {
  packages: Row[];
  /** The form fields of each step, by "<tour id>/<step id>"; a step without an entry has no form. */
  forms: Record<string, Row[]>;
  /** The members' answers, by "<user id>/<tour id>/<step id>/<form id>". */
  answers: Record<string, TourAnswer>;
  /** The application steps of each package, by its `Id`, as the demo member sees them. */
  steps: Record<string, Row[]>;
  /** The documents offered for download, by the package's `Id`. */
  documents: Record<string, Row[]>;
}

/**
 * The slot in the shared `state.data` that belongs to the tour operations; other operations keep
 * theirs under other keys.
 */
const KEY = 'tour';

/** The passport field of the demo form: an empty answer is refused, as the operator does. */
export const PASSPORT_FORM_ID = '12';

/**
 * Three packages: "Maldives Escape" with every field, HTML details and terms; one with an empty
 * `Price` and no `Title`; one with an empty `date`, only `main_wall`, and no picture. A fourth
 * package has no steps.
 */
function seed(): TourData {
  // Everything is built anew on each call, so changes made after one reset cannot reach the next.
  // The rows are uneven on purpose of coverage: keys such as `id`, `ID` and `Id` differ in case
  // between documents, and optional fields are left out. Tour 1 has forms for steps 1, 2 and 6, so
  // asking for its steps 3, 4 or 7 gives the "no form yet" error. Form keys must match the
  // `tour_id/step_id` of the steps they belong to.
  return {
    packages: [
      {
        Id: '1',
        date: '12 Jan 2027',
        Title: 'Maldives Escape',
        details:
          '<p>Five nights on a <b>private island</b> with breakfast and the sea-plane transfer.</p>' +
          '<p>The visa is applied for on arrival; the agency prepares the documents with you, step by step.</p>',
        Price: '1200',
        promotion: 'Early bird -15%',
        main_wall: '800',
        service_wall: '300',
        reward_wall: '100',
        point: '250',
        terms:
          'The deposit is kept when you cancel less than 30 days before departure.\nPassports must be valid for six months.',
        Image: 'uploads/tour/maldives.jpg',
      },
      {
        Id: '2',
        date: '3 Mar 2027',
        details: '<p>A week in the old town, with a guide.</p>',
        Price: '',
        main_wall: '',
        point: '',
        Image: 'uploads/tour/oldtown.jpg',
      },
      { Id: '3', date: '', Title: 'Work Visa Assistance', main_wall: '500', point: '', Image: '' },
      { Id: '4', Title: 'Student Visa (coming soon)', Price: '90', Image: '' },
    ],
    forms: {
      '1/1': [
        {
          Id: '11',
          tour_id: '1',
          step_id: '1',
          title: 'Full name',
          hints: 'As in your passport',
          type: '0',
          previous_value: 'Demo Member',
        },
        {
          Id: PASSPORT_FORM_ID,
          tour_id: '1',
          step_id: '1',
          title: 'Passport number',
          hints: 'e.g. A1234567',
          type: '0',
        },
        {
          Id: '13',
          tour_id: '1',
          step_id: '1',
          title: ' Single, Married ,Divorced',
          hints: 'Marital status',
          type: '1',
        },
        {
          Id: '14',
          tour_id: '1',
          step_id: '1',
          title: 'Economy,Business,First',
          hints: 'Travel class',
          type: '2',
          previous_value: 'Business',
        },
        { Id: '15', tour_id: '1', step_id: '1', title: 'Passport scan', hints: '', type: '3' },
        {
          Id: '16',
          tour_id: '1',
          step_id: '1',
          title: 'Signature',
          hints: 'Sign as in your passport',
          type: '4',
        },
        {
          Id: '17',
          tour_id: '1',
          step_id: '1',
          title: 'Agency note',
          hints: 'Bring the original passport to the interview.',
          type: '5',
          previous_value: 'Checked on 2 Jan',
        },
        { Id: '18', tour_id: '1', step_id: '1', title: 'Anything else we should know', hints: 'Optional' },
      ],
      '1/2': [
        {
          Id: '21',
          tour_id: '1',
          step_id: '2',
          title: 'Transaction id',
          hints: 'From your receipt',
          type: '0',
        },
      ],
      '2/1': [{ Id: '31', tour_id: '2', step_id: '1', title: 'Full name', hints: '', type: '0' }],
      // The application document: what the agency filled in, shown as a preview.
      '1/6': [
        { Id: '61', tour_id: '1', step_id: '6', title: '<b>Name</b>', hints: 'Demo Member', type: '5' },
        {
          Id: '62',
          tour_id: '1',
          step_id: '6',
          title: 'Passport number',
          hints: 'A1234567 <img src=x onerror="window.__tourHintsRan=true">',
          type: '5',
          previous_value: 'Checked by the agency',
        },
        { Id: '63', tour_id: '1', step_id: '6', title: 'Travel class', hints: 'Business', type: '5' },
        { Id: '64', tour_id: '1', step_id: '6', title: 'Departure', type: '5' },
      ],
    },
    answers: {},
    steps: {
      '1': [
        {
          Id: '1',
          tour_id: '1',
          step_title: 'Personal details',
          hints: 'Your name and passport.',
          type: '1',
          status: '0',
        },
        { Id: '2', tour_id: '1', step_title: 'Payment', hints: 'Pay the deposit.', type: '4', status: '1' },
        {
          Id: '3',
          tour_id: '1',
          step_title: 'Embassy interview',
          hints: 'Opens once the agency has checked your papers.',
          type: '2',
          status: '1',
        },
        {
          Id: '4',
          tour_id: '1',
          step_title: 'Documents',
          hints: 'Download what you need.',
          type: '5',
          status: '0',
        },
        {
          Id: '6',
          tour_id: '1',
          step_title: 'Application document',
          hints: 'Your answers as a PDF.',
          type: '3',
          status: '0',
        },
        { Id: '7', step_title: 'Travel insurance', hints: 'Upload your policy.', type: '3', status: '0' },
      ],
      '2': [
        {
          Id: '1',
          tour_id: '2',
          step_title: 'Personal details',
          hints: 'Your name.',
          type: '1',
          status: '0',
        },
      ],
      '3': [
        { Id: '1', tour_id: '3', step_title: 'Work contract', hints: 'Upload it.', type: '3', status: '0' },
      ],
      '4': [],
    },
    documents: {
      '1': [
        { id: '11', title: 'Visa checklist', file: 'uploads/tour/docs/visa-checklist.jpg' },
        {
          id: '12',
          title: 'Application form for the embassy interview, to be signed and brought in person',
          file: 'uploads/tour/docs/2025/forms/APPLICATION.PDF',
        },
        { ID: '13', Title: 'Travel insurance terms', File: 'uploads/tour/docs/insurance-terms.pdf' },
        { Id: '14', title: 'Hotel voucher', file: 'uploads/tour/docs/hotel-voucher.pdf' },
      ],
    },
  };
}

/** A one-page PDF whose text is `lines`. */
function pdfOf(lines: string[]): Buffer {
  const doc = new jsPDF();
  // Positions are in millimetres, jsPDF's default unit: the first line sits at 30, the second at
  // 40. No page is added, so a list of 28 lines would run off the default A4 sheet (30 + 27 × 10 =
  // 300, and the sheet is 297 high).
  lines.forEach((line, i) => doc.text(line, 20, 30 + i * 10));
  return Buffer.from(doc.output('arraybuffer'));
}

/** The files under /main/uploads/tour/docs/, made on first need ("hotel-voucher.pdf" is missing). */
let documentFiles: Map<string, { type: string; bytes: Buffer }> | undefined;
/**
 * The map is kept at module level, so stubs in one process share it and the PDFs are generated
 * once. Keys are paths below the docs folder and must match exactly, including case; anything else
 * gives undefined. It must not be called while the module is still loading, because `fixture` is a
 * constant defined further down.
 */
function documentFile(path: string) {
  documentFiles ??= new Map([
    ['visa-checklist.jpg', { type: 'image/jpeg', bytes: fixture('pic.jpg') }],
    [
      '2025/forms/APPLICATION.PDF',
      { type: 'application/pdf', bytes: pdfOf(['Application form', 'Maldives Escape']) },
    ],
    ['insurance-terms.pdf', { type: 'application/pdf', bytes: pdfOf(['Travel insurance terms']) }],
  ]);
  return documentFiles.get(path);
}

/**
 * Returns the live object, not a copy: what a handler writes to it is seen by later requests. The
 * cast checks nothing, and there is no data until the reset callback has run.
 */
export function tourData(state: StubState): TourData {
  return state.data[KEY] as TourData;
}

/**
 * Compares the start of the header, so a suffix such as `; charset=utf-8` is accepted. A request
 * without the header counts as no form post.
 */
function isFormPost(req: StubRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/**
 * The path is built from this module's own location, so it does not depend on the directory the
 * stub is started from. A missing file throws.
 */
const fixture = (name: string) =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures', name));

/** The tour operations of the main API: packages, steps, forms, answers and documents. */
export const tourOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data[KEY] = seed();
  });

  ctx.route('tourPackage', 'GET', 'main', () => ({
    error: 0,
    error_report: '',
    report: tourData(ctx.state()).packages,
  }));

  ctx.route('tourApplyStep', 'POST', 'main', (req, reply) => {
    const { user_id: userId, tour_id: tourId } = req.body;
    // A missing field fails the typeof test and gets 400. An empty string passes it and then ends
    // in "No such tour package", as no package has an empty id.
    if (!isFormPost(req) || typeof userId !== 'string' || typeof tourId !== 'string') {
      return reply.code(400).send({ error: 1, error_report: 'user_id and tour_id are required' });
    }
    const steps = tourData(ctx.state()).steps[tourId];
    // Tour 4 has an empty list, which is truthy, so it answers successfully with no steps; the
    // error is kept for ids without an entry.
    if (!steps) return { error: 1, error_report: 'No such tour package' };
    return { error: 0, error_report: '', report: steps };
  });

  ctx.route('tourApplyStepDetails', 'POST', 'main', (req, reply) => {
    const { user_id: userId, tour_id: tourId, step_id: stepId, previous_type: previousType } = req.body;
    // The four fields must be present, but they may be empty.
    if (
      !isFormPost(req) ||
      typeof userId !== 'string' ||
      typeof tourId !== 'string' ||
      typeof stepId !== 'string' ||
      typeof previousType !== 'string'
    ) {
      return reply
        .code(400)
        .send({ error: 1, error_report: 'user_id, tour_id, step_id and previous_type are required' });
    }
    const data = tourData(ctx.state());
    const form = data.forms[`${tourId}/${stepId}`];
    if (!form) return { error: 1, error_report: 'This step has no form yet. Please try again later.' };
    return {
      error: 0,
      error_report: '',
      report: form.map((f) => {
        // A saved text replaces the seeded `previous_value`. If user 1001 submits "First" for form
        // 14 of step 1, the key is `1001/1/1/14` and that user sees "First" where others still see
        // "Business". The row is copied before the change, because the seeded one is shared by all
        // users. An empty text or an uploaded file leaves the row as seeded.
        const answer = data.answers[`${userId}/${tourId}/${stepId}/${f.Id}`];
        return answer?.value !== undefined && answer.value !== ''
          ? { ...f, previous_value: answer.value }
          : f;
      }),
    };
  });

  ctx.route('tourApplySubmit', 'POST', 'main', (req, reply) => {
    const text = (k: string) => req.body[k];
    // The text parts a submission must carry. The same list builds the error message, so the check
    // and the message stay in step.
    const names = [
      'user_id',
      'form_id',
      'tour_id',
      'step_id',
      'title',
      'type',
      'previous_type',
      'previous_value',
    ];
    const isMultipart = (req.headers['content-type'] ?? '').startsWith('multipart/form-data');
    const file = req.files.find((f) => f.field === 'file');
    const value = text('value');
    // The answer itself may come as text or as a file. Past this check, a request without a file
    // is known to have a string `value`, which the casts below rely on.
    if (
      !isMultipart ||
      names.some((n) => typeof text(n) !== 'string') ||
      (file === undefined && typeof value !== 'string')
    ) {
      return reply
        .code(400)
        .send({ error: 1, error_report: `the parts ${names.join(', ')} and value or file are required` });
    }
    const formId = text('form_id') as string;
    // A value of spaces counts as empty here. The rule applies to text answers; it is reported
    // with `error: 1` in a normal reply, and nothing is stored.
    if (formId === PASSPORT_FORM_ID && file === undefined && (value as string).trim() === '') {
      return { error: 1, error_report: 'Passport number is required' };
    }
    // The order of the parts must match the key built in tourApplyStepDetails, or saved answers
    // would never be found again.
    const key = `${text('user_id') as string}/${text('tour_id') as string}/${text('step_id') as string}/${formId}`;
    // A new submission replaces the earlier answer whole, so a file drops a former text and the
    // other way round. When both arrive, the file wins. Of a file only the name and the length in
    // bytes are kept, not its contents.
    tourData(ctx.state()).answers[key] = file
      ? { file: { name: file.filename, size: file.data.length } }
      : { value: value as string };
    return { error: 0, error_report: '' };
  });

  ctx.route('tourApplyDownload', 'POST', 'main', (req, reply) => {
    const { user_id: userId, tour_id: tourId } = req.body;
    if (!isFormPost(req) || typeof userId !== 'string' || typeof tourId !== 'string') {
      return reply.code(400).send({ error: 1, error_report: 'user_id and tour_id are required' });
    }
    const documents = tourData(ctx.state()).documents[tourId];
    // Unlike the steps, an empty list is treated like a missing one: both are an error.
    if (!documents || documents.length === 0)
      return { error: 1, error_report: 'No documents for this package' };
    return { error: 0, error_report: '', report: documents };
  });

  ctx.routeAt('tourDocument', 'GET', '/main/uploads/tour/docs/*', (req, reply) => {
    // The wildcard holds the rest of the path with its slashes, for example
    // `2025/forms/APPLICATION.PDF`, which is the form of the map's keys.
    const found = documentFile(req.params['*'] ?? '');
    if (!found) return reply.code(404).type('text/plain').send('No such document');
    return reply.type(found.type).send(found.bytes);
  });

  // Read once while the routes are set up, so a missing fixture stops the stub at the start and
  // not at the first picture request.
  const picture = fixture('pic.jpg');
  ctx.app.get('/main/uploads/tour/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Any plain name ending in `.jpg` gets the same picture, whether or not a package refers to
    // it. A parameter covers one path segment, so files below `docs/` are left to the route above.
    if (!/^[\w-]+\.jpg$/.test(file)) return reply.code(404).type('text/plain').send('No such picture');
    return reply.type('image/jpeg').header('Cache-Control', 'max-age=86400').send(picture);
  });
};
