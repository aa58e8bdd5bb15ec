/*
 * Runs the tour client against a stub server and checks what comes back for seeded data, odd
 * replies and broken connections. Each test begins signed in and with the log captured; it may
 * queue a fault for one operation, makes the call, then looks at the result, the recorded form
 * fields or the log lines. The package and step reads answer null on failure, while the document
 * list answers an empty array and must also open and close the loading dialog.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Fault } from '../../operator-stub/state';
import { captureLog } from '../messenger/core/utils/logD';
import { TourPackageModel } from '../model/Tour/TourPackageModel';
import { overlays } from '../platform/state/overlays';
import { signInDemo, withStub } from '../test/stubHarness';
import { StorageController } from './StorageController';
import { TourPackageController } from './TourPackageController';

const harness = withStub();
/**
 * The spread comes last, so a case can override the default of one remaining use as well as add a
 * status, body or drop.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const body = (json: unknown) => ({ status: 200, body: JSON.stringify(json) });

let log: string[];
let restoreLog: () => void;
// Capture starts before the sign-in, so lines logged while signing in land in the array too. That
// is why the tests filter by prefix and never compare the whole log.
beforeEach(async () => {
  log = [];
  restoreLog = captureLog(log);
  await signInDemo();
});
afterEach(() => restoreLog());

describe('getTourPackages', () => {
  it('reads the seeded packages', async () => {
    const model = await new TourPackageController().getTourPackages();
    expect(model?.report?.map((p) => p.Title)).toEqual([
      'Maldives Escape',
      null,
      'Work Visa Assistance',
      'Student Visa (coming soon)',
    ]);
    expect(model?.report?.[1]?.Price).toBe('');
  });

  // The third column picks the assertions. "none" means reading the reply threw, which gives null
  // and one log line; "empty" means the reply was readable, since a status of 200 with error 1
  // still yields a model.
  it.each([
    ['a Price sent as a number', body({ error: 0, report: [{ Id: '1', Price: 1200 }] }), 'none'],
    ['error "0" as a text', body({ error: '0', report: [] }), 'none'],
    ['a row that is a list', body({ error: 0, report: [['1']] }), 'none'],
    ['error 1 without report', body({ error: 1, error_report: 'closed' }), 'empty'],
  ] as const)('%s', async (_case, f, outcome) => {
    fault('tourPackage', f);
    const model = await new TourPackageController().getTourPackages();
    if (outcome === 'none') {
      expect(model).toBeNull();
      expect(log.filter((l) => l.startsWith('Error while getting tour packages '))).toHaveLength(1);
    } else {
      expect(model).toEqual({ error: 1, error_report: 'closed', report: null });
    }
  });

  it('status 500 gives none without reading the body', async () => {
    // The body would fail to parse and leave a log line if it were read, so the empty log shows
    // that the status check returns first.
    fault('tourPackage', { status: 500, body: 'not json' });
    expect(await new TourPackageController().getTourPackages()).toBeNull();
    expect(log.filter((l) => l.startsWith('Error while'))).toEqual([]);
  });

  it('writes a package back with its keys in order, absent ones as null', () => {
    // Price stands before Id here, so the key order expected below can only come from the writer,
    // not from the input.
    const json = { error: 0, error_report: null, report: [{ Price: '9', Id: '5' }] };
    const written = TourPackageModel.toJson(TourPackageModel.fromJson(json));
    // Key order is compared through a list because toEqual on objects ignores it.
    expect(Object.keys((written.report as object[])[0]!)).toEqual([
      'Id',
      'date',
      'Title',
      'details',
      'Price',
      'promotion',
      'main_wall',
      'service_wall',
      'reward_wall',
      'point',
      'terms',
      'Image',
    ]);
    expect(TourPackageModel.fromJson(written)).toEqual(TourPackageModel.fromJson(json));
    expect(TourPackageModel.toJson(TourPackageModel.fromJson({}))).toEqual({
      error: null,
      error_report: null,
    });
  });
});

describe('getTourApplyStep', () => {
  it('asks for the steps of a package as the stored member', async () => {
    const model = await new TourPackageController().getTourApplyStep('1');
    expect(model?.report).toHaveLength(6);
    // Fields are name and value pairs in sending order: user_id goes first although the controller
    // hands the service the tour id first.
    expect(harness.requests('tourApplyStep')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['tour_id', '1'],
    ]);
  });

  it('without a stored member the user id is empty', async () => {
    // The outer hook has already signed in, so the member must be removed here. The request still
    // goes out, with an empty id.
    await StorageController.clearCurrentUser();
    await new TourPackageController().getTourApplyStep('1');
    expect(harness.requests('tourApplyStep')[0]!.fields[0]).toEqual(['user_id', '']);
  });

  it('a dropped connection gives none with its line', async () => {
    fault('tourApplyStep', { drop: true });
    expect(await new TourPackageController().getTourApplyStep('1')).toBeNull();
    expect(log.filter((l) => l.startsWith('Error while getting tour apply step '))).toHaveLength(1);
  });
});

describe('getTourDownloadList', () => {
  // Holds the number of open overlays after each change. The reaction skips the starting value, so
  // one dialog opened and closed gives exactly [1, 0].
  const dialogs: number[] = [];
  let stop: () => void;
  beforeEach(() => {
    // The array is shared by the tests of this suite and has to be emptied in place.
    dialogs.length = 0;
    stop = reaction(
      () => overlays.overlays.length,
      (n) => dialogs.push(n),
    );
  });
  afterEach(() => stop());

  it('reads the seeded documents in order, whichever keys a row uses, under the loading dialog', async () => {
    const docs = await new TourPackageController().getTourDownloadList('1');
    // Titles are compared by their first 14 characters: "Visa checklist" fills them exactly, while
    // "Hotel voucher" has 13 and is therefore the full title.
    expect(docs.map((d) => [d.id, d.title.slice(0, 14), d.file])).toEqual([
      ['11', 'Visa checklist', 'uploads/tour/docs/visa-checklist.jpg'],
      ['12', 'Application fo', 'uploads/tour/docs/2025/forms/APPLICATION.PDF'],
      ['13', 'Travel insuran', 'uploads/tour/docs/insurance-terms.pdf'],
      ['14', 'Hotel voucher', 'uploads/tour/docs/hotel-voucher.pdf'],
    ]);
    expect(harness.requests('tourApplyDownload')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['tour_id', '1'],
    ]);
    expect(dialogs).toEqual([1, 0]);
  });

  it.each([
    ['a row without any id key', body({ error: 0, report: [{ title: 'a', file: 'a.pdf' }] })],
    ['an id that is a number', body({ error: 0, report: [{ id: 5, title: 'a', file: 'a.pdf' }] })],
    ['error 1', body({ error: 1, report: [{ id: '1', title: 'a', file: 'a.pdf' }] })],
    ['report an object', body({ error: 0, report: { id: '1', title: 'a', file: 'a.pdf' } })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('%s: an empty list, and the dialog opened and closed', async (_case, f) => {
    fault('tourApplyDownload', f);
    expect(await new TourPackageController().getTourDownloadList('1')).toEqual([]);
    expect(dialogs).toEqual([1, 0]);
  });

  // Unlike the package and step reads, which give null on any status but 200, this list is taken
  // from the body even with status 500.
  it('reads a reply whatever its status', async () => {
    fault('tourApplyDownload', {
      status: 500,
      body: JSON.stringify({ error: 0, report: [{ Id: '7', Title: 'T', File: 'x.jpg' }] }),
    });
    expect(await new TourPackageController().getTourDownloadList('1')).toEqual([
      { id: '7', title: 'T', file: 'x.jpg' },
    ]);
  });

  it('a dropped request gives an empty list with its line', async () => {
    fault('tourApplyDownload', { drop: true });
    expect(await new TourPackageController().getTourDownloadList('1')).toEqual([]);
    // Only both ends of the line are matched, because the error text and stack between them vary.
    expect(log.filter((l) => l.startsWith('\nError :') && l.endsWith(' \n'))).toHaveLength(1);
    expect(dialogs).toEqual([1, 0]);
  });

  it('fetches a document at the main base URL; a missing one answers 404', async () => {
    const controller = new TourPackageController();
    const pdf = await controller.getDownloadData('uploads/tour/docs/2025/forms/APPLICATION.PDF');
    expect(pdf.statusCode).toBe(200);
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 5))).toBe('%PDF-');
    // Document 14 in the seeded list names this path, so a listed file can still be absent. The
    // call resolves with status 404 instead of rejecting, and the caller has to check the status.
    expect((await controller.getDownloadData('uploads/tour/docs/hotel-voucher.pdf')).statusCode).toBe(404);
  });
});
