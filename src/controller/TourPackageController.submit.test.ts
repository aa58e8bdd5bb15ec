/*
 * Sends tour application forms to a real HTTP server on the local machine and checks the multipart
 * requests and the toasts that result. Each test queues replies, calls submitTourApplyStep and
 * then reads what the server recorded. The controller sends one request per field and waits for
 * the reply before the next, so the number of recorded requests shows where a submission stopped.
 * The queue and the record are shared by the whole file and emptied before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { AppConfigModel } from '../FirebaseConfig/AppConfigModel';
import { TourApplyStepDetail } from '../model/Tour/TourApplyStepDetailModel';
import { overlays } from '../platform/state/overlays';
import { signInDemo } from '../test/stubHarness';
import { StorageController } from './StorageController';
import { TourPackageController, type TourFieldValue } from './TourPackageController';

/** One scripted reply per request, in order; every request's parts are kept. */
interface Reply {
  /**
   * Left out, the status is 200 and the type is JSON. The body may be raw bytes, so that a reply
   * can use an encoding other than UTF-8.
   */
  status?: number;
  type?: string;
  body: string | Buffer;
}
let replies: Reply[];
let received: Array<{
  texts: Array<[string, string]>;
  files: Array<{ field: string; name: string; bytes: number }>;
}>;
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        // Response does the multipart parsing. It needs the request's own content type, because
        // that header carries the boundary between the parts.
        const form = await new Response(Buffer.concat(chunks), {
          headers: { 'content-type': req.headers['content-type'] ?? '' },
        }).formData();
        const texts: Array<[string, string]> = [];
        const files: Array<{ field: string; name: string; bytes: number }> = [];
        for (const [k, v] of form.entries()) {
          // A part without a file name arrives as a string, one with a file name as a File object.
          if (typeof v === 'string') texts.push([k, v]);
          else files.push({ field: k, name: v.name, bytes: v.size });
        }
        // The request is recorded before the reply goes out, so the record is complete by the time
        // the controller sees an answer.
        received.push({ texts, files });
        // Once the queue is empty, every further request is accepted, so tests of successful
        // submissions need not queue anything.
        const reply = replies.shift() ?? { body: '{"error":0}' };
        res.writeHead(reply.status ?? 200, { 'content-type': reply.type ?? 'application/json' });
        res.end(reply.body);
      })();
    });
  });
  // Port 0 lets the system choose a free port, and waiting for the callback makes sure it is known
  // when beforeEach asks for it.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  replies = [];
  received = [];
  const { port } = server.address() as AddressInfo;
  // This points the main API at the local server, whose port changes from run to run.
  AppConfigController.instance.setConfig(new AppConfigModel(`http://127.0.0.1:${port}/main`, ''));
  await StorageController.init();
  // Signing in stores a member, and that needs the containers opened by init on the line before.
  await signInDemo();
});

/**
 * The given keys come last in the spread, so a test can replace the tour or step id as well.
 */
const field = (json: Record<string, string>) =>
  TourApplyStepDetail.fromJson({ tour_id: '1', step_id: '2', ...json });
const ok = { body: '{"error":0,"error_report":""}' };
const toasts = () => overlays.toasts.map((t) => t.message);

async function submit(fields: TourApplyStepDetail[], values: Record<string, TourFieldValue> = {}) {
  // Each toast must come after the loading dialog closed.
  const dialogsAtToast: number[] = [];
  // The effect does not run when the reaction is created, only when the number of toasts changes.
  // It then notes how many overlays are open at that moment, and zero means that the dialog had
  // already closed.
  const stop = reaction(
    () => overlays.toasts.length,
    () => dialogsAtToast.push(overlays.overlays.length),
  );
  try {
    const done = await new TourPackageController().submitTourApplyStep(
      { mounted: true },
      fields,
      new Map(Object.entries(values)),
      '2',
      '2',
      '1',
    );
    // This also holds when no toast appeared, since a check over an empty list is true; the tests
    // compare the toasts themselves.
    expect(dialogsAtToast.every((n) => n === 0)).toBe(true);
    expect(overlays.overlays).toHaveLength(0);
    return done;
  } finally {
    // The reaction is stopped even if an expectation fails, so it cannot go on recording during
    // later tests.
    stop();
  }
}

const three = [
  field({ Id: 'a', title: 'First', type: '0' }),
  field({ Id: 'b', title: 'Second', type: '0' }),
  field({ Id: 'c', title: 'Third', type: '0' }),
];

describe('the submission', () => {
  // In the ISO-8859-1 case the "é" is a single byte that is not valid UTF-8 there, so the expected
  // toast appears only if the charset in the header is respected. The status 500 case gets the
  // network message, whatever its body holds.
  it.each([
    {
      name: 'a refusal with its report',
      reply: { body: '{"error":1,"error_report":"Number missing"}' },
      toast: 'Number missing',
    },
    {
      name: 'a refusal without a report',
      reply: { body: '{"error":1}' },
      toast: 'Submission failed for "Second"',
    },
    { name: 'no error key', reply: { body: '{"error_report":"Unsure"}' }, toast: 'Unsure' },
    {
      name: 'error "0" as a text',
      reply: { body: '{"error":"0"}' },
      toast: 'Submission failed for "Second"',
    },
    {
      name: 'status 500',
      reply: { status: 500, body: 'down' },
      toast: 'Network error while submitting "Second". Please retry.',
    },
    {
      name: 'a reply in ISO-8859-1',
      reply: {
        type: 'application/json; charset=iso-8859-1',
        body: Buffer.from('{"error":1,"error_report":"Numéro requis"}', 'latin1'),
      },
      toast: 'Numéro requis',
    },
    {
      name: 'a body that is no JSON',
      reply: { body: '<html>' },
      toast: 'Something went wrong. Please try again.',
    },
  ])('$name on the second field stops there', async ({ reply, toast }) => {
    // The first field is accepted and the second gets the reply under test. Exactly two requests
    // then prove that the third field was never sent.
    replies = [ok, reply];
    expect(await submit(three, { a: 'x', b: 'y', c: 'z' })).toBe(false);
    expect(received).toHaveLength(2);
    expect(toasts()).toEqual([toast]);
  });

  it('all accepted: one request per field in order, then the success toast', async () => {
    expect(await submit(three, { a: 'x', b: 'y', c: 'z' })).toBe(true);
    expect(received.map((r) => Object.fromEntries(r.texts).form_id)).toEqual(['a', 'b', 'c']);
    expect(toasts()).toEqual(['Form submitted successfully!']);
  });

  it('sends the eight text parts in order, and each kind of answer as the server takes it', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const fields = [
      field({ Id: 't', title: 'Text', type: '0', previous_value: 'old', previous_type: '9' }),
      field({ Id: 'f0', title: 'No file', type: '3' }),
      field({ Id: 'f1', title: 'A file', type: '3' }),
      field({ Id: 's0', title: 'No signature', type: '4' }),
      field({ Id: 's1', title: 'Signature', type: '4' }),
      field({ Id: 'd', title: 'Shown', type: '5' }),
    ];
    // The last field has no entry in the values at all, unlike those set to null, and is still
    // sent with an empty value.
    expect(
      await submit(fields, {
        t: 'new',
        f0: null,
        f1: { name: 'docs/scan.PDF', blob: new Blob(['%PDF']) },
        s0: null,
        s1: png,
      }),
    ).toBe(true);
    // Eight parts describe the field and the member; the answer follows as a ninth, either as a
    // text or as a file.
    expect(received[0]!.texts).toEqual([
      ['user_id', '1001'],
      ['form_id', 't'],
      ['tour_id', '1'],
      ['step_id', '2'],
      ['title', 'Text'],
      ['type', '0'],
      ['previous_type', '9'],
      ['previous_value', 'old'],
      ['value', 'new'],
    ]);
    const value = (i: number) => Object.fromEntries(received[i]!.texts).value;
    expect(value(1)).toBe('');
    // The folder is cut from "docs/scan.PDF" while the case of the ending stays. The size 4 is the
    // length of "%PDF".
    expect(received[2]!.files).toEqual([{ field: 'file', name: 'scan.PDF', bytes: 4 }]);
    // A file takes the place of the text answer, so no value part may be sent beside it.
    expect(value(2)).toBeUndefined();
    expect(value(3)).toBe('');
    // A signature is plain bytes without a name, so its file name is built from the field's id,
    // here s1.
    expect(received[4]!.files).toEqual([{ field: 'file', name: 'signature_s1.png', bytes: 4 }]);
    expect(value(5)).toBe('');
    // The previous type falls back to the step's type.
    expect(Object.fromEntries(received[1]!.texts).previous_type).toBe('2');
  });

  it('bytes without a name go as "upload.png"; no stored member sends an empty user id', async () => {
    // The member signed in by beforeEach is removed again, which leaves the submission without a
    // user id.
    await StorageController.clearCurrentUser();
    expect(
      await submit([field({ Id: 'f', title: 'File', type: '3' })], {
        f: { name: '', blob: new Blob(['x']) },
      }),
    ).toBe(true);
    expect(received[0]!.files[0]!.name).toBe('upload.png');
    expect(Object.fromEntries(received[0]!.texts).user_id).toBe('');
  });

  it('an owner that ends stops before the next field and shows nothing', async () => {
    const owner = { ended: false };
    // Both replies accept, so a stop can come only from the owner and not from a refusal.
    replies = [ok, ok];
    const sending = new TourPackageController().submitTourApplyStep(
      { mounted: true },
      three,
      new Map([
        ['a', 'x'],
        ['b', 'y'],
      ]),
      '2',
      '2',
      '1',
      owner,
    );
    // The flag is set after the call has returned its promise but before that promise is awaited,
    // so the submission is still under way.
    owner.ended = true;
    expect(await sending).toBe(false);
    // The first request may or may not have left before the owner ended, so both counts are
    // allowed; a second one is not.
    expect(received.length).toBeLessThanOrEqual(1);
    expect(toasts()).toEqual([]);
    expect(overlays.overlays).toHaveLength(0);
  });
});
