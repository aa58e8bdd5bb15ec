/*
 * Exercises the friend tracking client through its real service and HTTP layer against a stub
 * server. The first suite pins the exact form each operation sends, the next how a reply becomes a
 * model or null, and the later ones what writing operations show and how geofence entries are
 * read. Most tests sign in, optionally queue a fault, call the controller and then inspect
 * recorded requests, toasts and log lines. Toasts and dialogs live in one shared overlay state, so
 * a test that makes several writes has to clear the toasts between them.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { overlays } from '../platform/state/overlays';
import { ApiService } from '../service/ApiService';
import { TrackService } from '../service/TrackService';
import { signInDemo, withStub } from '../test/stubHarness';
import { dotenv } from '../utils/env';
import { LatLng } from '../utils/LatLng';
import type { Fault } from '../../operator-stub/state';

import { TrackController } from './TrackController';

const harness = withStub();
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * Reads the shared state at the moment of the call, so it must be called after the operation has
 * been awaited.
 */
const toasts = () => overlays.toasts.map((t) => t.message);
const ctx = { mounted: true };
const service = () => new TrackService(new ApiService());
/**
 * The controller sends the stored user's email as user_name; for the demo member that field holds
 * a mobile number.
 */
const LOGIN = [
  ['user_name', '01712345678'],
  ['password', 'demo1234'],
];

let restoreLog: (() => void) | undefined;
/**
 * Capture is opt-in per test. The restore function stays set after use, so the hook below may call
 * it again after a test has already done so; it has to tolerate repeated calls.
 */
function captured(): string[] {
  const log: string[] = [];
  restoreLog = captureLog(log);
  return log;
}
afterEach(() => restoreLog?.());

describe('requests', () => {
  // The op name does double duty: it selects the recorded requests in the stub and is the settings
  // key that holds the path. Fields listed here but not passed by the call, such as type "1" for
  // the friends list, are added below the controller.
  it.each([
    {
      op: 'trackList',
      call: (c: TrackController) => c.getTrackList(0, 'Sec'),
      fields: [...LOGIN, ['type', '1'], ['limit', '0,99'], ['search', 'Sec']],
    },
    {
      op: 'trackRequestList',
      call: (c: TrackController) => c.getTrackRequestList(0),
      fields: [
        ['user_id', '1001'],
        ['type', '1'],
        ['limit', '0,99'],
      ],
    },
    {
      op: 'trackRequestSent',
      call: (c: TrackController) => c.getTrackRequestSentList(0),
      fields: [
        ['user_id', '1001'],
        ['type', '1'],
        ['limit', '0,99'],
      ],
    },
    {
      op: 'trackRequest',
      // The controller passes just the credentials and the receiver; type "0" is put in by the
      // service.
      call: (c: TrackController) => c.submitTrackRequest(ctx, 'second@tessaly.test'),
      fields: [...LOGIN, ['type', '0'], ['receiver', 'second@tessaly.test']],
    },
    {
      op: 'trackRequestAccept',
      call: (c: TrackController) => c.acceptTrackRequest(ctx, '4001', '1'),
      fields: [...LOGIN, ['type', '1'], ['id', '4001']],
    },
    {
      op: 'trackRequestAccept',
      // Accepting and rejecting share one operation and differ only in type, "1" against "2".
      call: (c: TrackController) => c.acceptTrackRequest(ctx, '4002', '2'),
      fields: [...LOGIN, ['type', '2'], ['id', '4002']],
    },
    {
      op: 'trackHistory',
      call: (c: TrackController) => c.getTrackHistory('1002', 0),
      fields: [
        ['user_id', '1001'],
        ['type', '1'],
        ['limit', '0,99'],
        ['TracID', '1002'],
      ],
    },
    {
      op: 'geoLocationList',
      call: (c: TrackController) => c.getGeoLocationList('1002', 0),
      fields: [
        ['user_id', '1001'],
        ['id', '1002'],
        ['limit', '0,99'],
      ],
    },
    {
      op: 'setGeoFence',
      // Coordinates are written with a decimal part, so the whole number 90 goes out as "90.0"
      // while 23.5 stays "23.5". The radius is already text and passes unchanged.
      call: (c: TrackController) => c.fetchSetGeoFence(ctx, new LatLng(23.5, 90), '150', '1002'),
      fields: [...LOGIN, ['receiver_id', '1002'], ['lat', '23.5'], ['lon', '90.0'], ['radius', '150']],
    },
    {
      op: 'deleteGeoSetLocation',
      call: (c: TrackController) => c.deleteGeoFenceLocationData(ctx, '2'),
      fields: [...LOGIN, ['SL', '2']],
    },
    {
      op: 'callHistory',
      call: (c: TrackController) => c.getCallHistory(0),
      fields: [
        ['user_id', '1001'],
        ['limit', '0,99'],
      ],
    },
  ])(
    '$op: a form POST on the main API at its settings path, fields in order',
    async ({ op, call, fields }) => {
      // Several of these operations need a stored user id and would send nothing without a
      // signed-in member.
      await signInDemo();
      await call(new TrackController(service()));
      const sent = harness.requests(op);
      // Exactly one request: a repeated send would fail here even if its fields were right.
      expect(sent).toHaveLength(1);
      expect(sent[0]!.method).toBe('POST');
      expect(sent[0]!.path).toBe(`/main${dotenv.get(op)}`);
      // Only the start is matched, which leaves room for a charset after the media type.
      expect(sent[0]!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      // Comparing lists of pairs checks order and duplicates as well as values.
      expect(sent[0]!.fields).toEqual(fields);
      // Every form the client sends is one the server takes.
      expect(toasts().filter((t) => t === 'Something went wrong')).toEqual([]);
    },
  );

  // Page 7 asks for 7 × 100 + 1 up to 8 × 100, thus "701,800"; page 0 is a case of its own with
  // "0,99".
  it.each([
    [0, '0,99'],
    [1, '101,200'],
    [7, '701,800'],
  ])('page %i asks for %s; the map list always asks for 0,50', async (page, limit) => {
    await signInDemo();
    const c = new TrackController(service());
    await c.getTrackList(page, '');
    await c.getTrackRequestList(page);
    await c.getTrackRequestSentList(page);
    await c.getTrackListAll('');
    // Collects one limit per recorded request, in sending order.
    const limits = (op: string) =>
      harness.requests(op).map((r) => r.fields.find(([k]) => k === 'limit')?.[1]);
    // Two entries, because the paged list and the map list use the same operation; the second
    // stays "0,50" for every page tried.
    expect(limits('trackList')).toEqual([limit, '0,50']);
    expect(limits('trackRequestList')).toEqual([limit]);
    expect(limits('trackRequestSent')).toEqual([limit]);
  });

  // The two paths differ in how they treat a missing user. Credentials fall back to empty texts
  // and are sent, while the user id is required: asking for it fails inside the send step, before
  // any request, and the read turns that into null and a log line.
  it('with nobody stored: the friends are asked with empty credentials, the requests not at all', async () => {
    const lines = captured();
    const c = new TrackController(service());
    await c.getTrackList(0, '');
    expect(harness.requests('trackList')[0]!.fields.slice(0, 2)).toEqual([
      ['user_name', ''],
      ['password', ''],
    ]);
    expect(await c.getTrackRequestList(0)).toBeNull();
    expect(harness.requests('trackRequestList')).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error while getting track request list '))).toBe(true);
  });

  it('the received list logs the marker and the reply body', async () => {
    await signInDemo();
    const lines = captured();
    await new TrackController(service()).getTrackRequestList(0);
    const at = lines.indexOf('------');
    expect(at).toBeGreaterThanOrEqual(0);
    // The reply body must be logged on its own directly after the marker, with no prefix, or this
    // parse fails.
    const body = JSON.parse(lines[at + 1]!) as { error: number; report: Array<{ ID: string }> };
    expect([body.error, body.report[0]?.ID]).toEqual([0, '4001']);
  });

  it('reads the seeded friends and requests', async () => {
    await signInDemo();
    const c = new TrackController(service());
    // The lower-case search text still finds "Second Member", so the stub's search ignores case.
    expect((await c.getTrackList(0, 'sec'))?.report?.map((r) => r.User)).toEqual(['Second Member']);
    const received = (await c.getTrackRequestList(0))?.report ?? [];
    // The last row has no status and reads as null, which is kept apart from the text "0".
    expect(received.map((r) => r.Track_status)).toEqual(['0', '0', '1', null]);
    expect((await c.getTrackRequestSentList(0))?.report?.[0]).toMatchObject({
      Receiver: 'second@tessaly.test',
      Status: 'Pending',
    });
  });
});

describe('reading a reply', () => {
  // Three outcomes are told apart: null when there is no model at all, "null rows" for a model
  // whose report is null, and "empty" for a model with an empty list. A log line is expected only
  // where reading the body fails; status 500 gives null silently.
  it.each([
    { name: 'no report', body: '{"error":0}', result: 'null rows' },
    { name: 'report []', body: '{"error":0,"report":[]}', result: 'empty' },
    {
      name: 'a lat that is a JSON number',
      body: '{"error":0,"report":[{"ID":"1","lat":23.5}]}',
      result: null,
      logged: true,
    },
    { name: 'error 1 without report', body: '{"error":1,"error_report":"Nothing"}', result: 'null rows' },
    {
      name: 'an error_report that is a number',
      body: '{"error":0,"error_report":5,"report":[]}',
      result: null,
      logged: true,
    },
    { name: 'a body that is not JSON', body: '<html>', result: null, logged: true },
    { name: 'status 500', status: 500, body: '{"error":0,"report":[]}', result: null },
  ])('$name', async ({ body, status, result, logged }) => {
    await signInDemo();
    // The status key is added only when the case has one, so the other faults leave it out instead
    // of passing undefined.
    fault('trackList', { body, ...(status ? { status } : {}) });
    const lines = captured();
    const model = await new TrackController(service()).getTrackList(0, '');
    if (result === null) expect(model).toBeNull();
    else if (result === 'null rows') expect(model).not.toBeNull();
    if (result === 'null rows') expect(model?.report).toBeNull();
    if (result === 'empty') expect(model?.report).toEqual([]);
    // Boolean turns a missing flag into false, so the unflagged cases also assert that no failure
    // line was written.
    expect(lines.some((l) => l.startsWith('Error while getting track list '))).toBe(Boolean(logged));
    // Reads stay quiet towards the user even when they fail; only writes show toasts.
    expect(toasts()).toEqual([]);
  });
});

describe('writing', () => {
  // All five writes run in turn against the same stub within one test. Accept and reject therefore
  // use different ids, 4001 and 4002, since a request can be answered only once. The two share a
  // failure log text but not a success text.
  const WRITES = [
    {
      op: 'trackRequest',
      ok: 'Request Submitted successfully',
      log: 'Error while submitting tracking request ',
      run: (c: TrackController) => c.submitTrackRequest(ctx, 'second@tessaly.test'),
    },
    {
      op: 'trackRequestAccept',
      ok: 'Request Accepted successfully',
      log: 'Error while accepting tracking request ',
      run: (c: TrackController) => c.acceptTrackRequest(ctx, '4001', '1'),
    },
    {
      op: 'trackRequestAccept',
      ok: 'Request Rejected successfully',
      log: 'Error while accepting tracking request ',
      run: (c: TrackController) => c.acceptTrackRequest(ctx, '4002', '2'),
    },
    {
      op: 'setGeoFence',
      ok: 'Geo Fence Set successfully',
      log: 'Error while setting geo fence ',
      run: (c: TrackController) => c.fetchSetGeoFence(ctx, new LatLng(23.5, 90), '150', '1002'),
    },
    {
      op: 'deleteGeoSetLocation',
      ok: 'GeoFence location delete successfully',
      log: 'Error while submitting delete geofence request ',
      run: (c: TrackController) => c.deleteGeoFenceLocationData(ctx, '1'),
    },
  ];

  // An undefined f leaves the stub's own answer in place, and the toast value "success" stands for
  // the write's own message. Success needs both status 200 and a numeric error 0: the text "0" is
  // refused, and so is status 500 with error 0 in its body.
  it.each([
    { name: '200, error 0', f: undefined, toast: 'success', answer: true },
    {
      name: 'error 1 with a report',
      f: { body: '{"error":1,"error_report":"Not allowed"}' },
      toast: 'Not allowed',
      answer: false,
    },
    { name: 'error 1 without one', f: { body: '{"error":1}' }, toast: 'Something went wrong', answer: false },
    {
      name: 'error as the text "0"',
      f: { body: '{"error":"0","error_report":"Refused"}' },
      toast: 'Refused',
      answer: false,
    },
    {
      name: 'status 500',
      f: { status: 500, body: '{"error":0}' },
      toast: 'Something went wrong',
      answer: false,
    },
    {
      name: 'a dropped connection',
      f: { drop: true },
      toast: 'Something went wrong',
      answer: false,
      logged: true,
    },
  ])('$name → $answer', async ({ f, toast, answer, logged }) => {
    await signInDemo();
    for (const w of WRITES) {
      // Clears the toast left by the previous write, so that the list checked below holds one
      // message. It runs before the toast reaction starts, which keeps the closing out of
      // dialogsAtToast.
      overlays.toasts.forEach((t) => t.close());
      // Queued anew for each write, because an entry is set up with a single remaining use.
      if (f) fault(w.op, f);
      let dialogOpened = false;
      const dialogsAtToast: number[] = [];
      // The value latches: once an overlay has been open it stays true, even though the count is
      // back at 0 when the write ends.
      const stopDialogs = reaction(
        () => overlays.overlays.length,
        (n) => (dialogOpened ||= n > 0),
      );
      // Notes how many dialogs are open whenever the number of toasts changes. The expected [0]
      // thus proves two things: the loading dialog closed before the toast appeared, and the
      // toasts changed just once.
      const stopToasts = reaction(
        () => overlays.toasts.length,
        () => dialogsAtToast.push(overlays.overlays.length),
      );
      const lines = captured();
      const result = await w.run(new TrackController(service()));
      // Both reactions end with their round; otherwise they would go on firing during the
      // following writes.
      stopDialogs();
      stopToasts();
      // Must happen before the next round, where a new capture overwrites the restore function.
      restoreLog?.();
      // The success text is passed as the assertion message, so a failure tells which of the five
      // writes broke.
      expect(result, w.ok).toBe(answer);
      expect(toasts(), w.ok).toEqual([toast === 'success' ? w.ok : toast]);
      expect(dialogOpened).toBe(true);
      expect(dialogsAtToast).toEqual([0]);
      if (logged) expect(lines.some((l) => l.startsWith(w.log))).toBe(true);
    }
  });

  it('the server answers each request once: a second accept is refused', async () => {
    await signInDemo();
    const c = new TrackController(service());
    expect(await c.acceptTrackRequest(ctx, '4001', '1')).toBe(true);
    // The second answer is a rejection of an already accepted request. It is refused, and the list
    // read afterwards still shows it as accepted with status "1".
    expect(await c.acceptTrackRequest(ctx, '4001', '2')).toBe(false);
    // Takes the last toast, as the one from the successful accept may still be listed before it.
    expect(toasts().at(-1)).toBe('Request already answered');
    expect((await c.getTrackRequestList(0))?.report?.[0]).toMatchObject({
      Status: 'Accepted',
      Track_status: '1',
    });
  });

  // An empty receiver is not stopped in the client; it is sent and the refusal comes from the
  // reply. A mobile number is accepted as well as an e-mail address.
  it.each([
    { receiver: 'nobody@tessaly.test', toast: 'Receiver not found' },
    { receiver: '', toast: 'Receiver not found' },
    { receiver: '01812345678', toast: 'Request Submitted successfully' },
  ])('a request to "$receiver": $toast', async ({ receiver, toast }) => {
    await signInDemo();
    await new TrackController(service()).submitTrackRequest(ctx, receiver);
    expect(toasts()).toEqual([toast]);
  });

  it('a wrong stored password is refused with the server report', async () => {
    // The wrong password is merely stored here. It matters when the write reads the stored
    // credentials and sends them along.
    await signInDemo({ password: 'wrong' });
    expect(await new TrackController(service()).submitTrackRequest(ctx, 'second@tessaly.test')).toBe(false);
    expect(toasts()).toEqual(['Invalid user name or password']);
  });
});

describe('the geofence list', () => {
  it("reads the friend's entries with every key, keeping the server's address", async () => {
    await signInDemo();
    const model = await new TrackController(service()).getGeoLocationList('1002', 0);
    // A missing User is turned into null for the comparison. The latitude "0" stays as text and is
    // not mistaken for an absent value.
    expect(model?.report?.map((r) => [r.SL, r.User ?? null, r.lat, r.lon])).toEqual([
      ['1', 'Demo Member', '23.8103', '90.4125'],
      ['2', 'Demo Member', '0', '12.5'],
      ['3', null, '22.3569', '91.7832'],
    ]);
    expect(model?.report?.[0]?.address).toBe('Stored server address');
    expect(model?.toJson()).toMatchObject({ error: 0 });
  });

  it('a row with a non-text field makes the reply unreadable, logged and without a toast', async () => {
    await signInDemo();
    fault('geoLocationList', { body: '{"error":0,"report":[{"SL":1}]}' });
    const lines = captured();
    expect(await new TrackController(service()).getGeoLocationList('1002', 0)).toBeNull();
    // Matching a list with one pattern demands a single failure line, and the pattern requires
    // that the error be a ReplyFormatError, not a connection failure.
    expect(lines.filter((l) => l.startsWith('Error while getting geo location'))).toEqual([
      expect.stringMatching(/^Error while getting geo location ReplyFormatError/),
    ]);
    expect(toasts()).toEqual([]);
  });
});
