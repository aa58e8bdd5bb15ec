/*
 * Follows a doctor reply from raw JSON to the controller's list: parsing by the model, then the
 * service's request, then the controller's load. The model cases call `fromJson` directly, while
 * the other groups send requests to a stub operator reached through `h`. A case that needs a bad
 * or slow reply queues a fault first, then starts the load, and reads the stub's request log
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';

import { overlays } from '../../../platform/state/overlays';
import { withStub } from '../../../test/stubHarness';
import { watchOverlays } from '../../../test/overlayWatch';
import type { Fault } from '../../../../operator-stub/state';
import { LiveDoctorController } from '../controller/LiveDoctorController';
import { LiveDoctorModel } from '../model/LiveDoctorModel';
import { LiveDoctorServices } from './LiveDoctorServices';

const h = withStub();
/**
 * The spread comes last, so a case can replace the operation or the count as well as add a status,
 * a body or a delay.
 */
const fault = (f: Partial<Fault>) => h.stub.state().faults.push({ op: 'liveDoctorList', remaining: 1, ...f });

describe('LiveDoctorModel', () => {
  // `want` lists id, name, image and live in that order. In the third row `name` wins over `Name`,
  // so "C" is kept, and a null `live` falls back to "0" like an absent one.
  it.each([
    {
      json: { id: '7', name: 'A', image: 'http://x/a.png', live: '1' },
      want: ['7', 'A', 'http://x/a.png', '1'],
    },
    { json: { id: '7', Name: 'B', Image: 'http://x/b.png' }, want: ['7', 'B', 'http://x/b.png', '0'] },
    { json: { name: 'C', Name: 'D', live: null }, want: ['', 'C', '', '0'] },
    { json: {}, want: ['', '', '', '0'] },
  ])('reads $json', ({ json, want }) => {
    const d = LiveDoctorModel.fromJson(json);
    expect([d.id, d.name, d.image, d.live]).toEqual(want);
    expect(d.isActive).toBe(want[3] === '1');
  });

  it('refuses a value that is not a text', () => {
    // The number 42 is not turned into "42"; the throw is what makes the service drop a whole
    // reply further down.
    expect(() => LiveDoctorModel.fromJson({ id: 42, name: 'A' })).toThrow();
  });
});

describe('getDoctorList', () => {
  it('answers the seeded doctors in order from a form POST', async () => {
    const doctors = await new LiveDoctorServices().getDoctorList();
    expect(doctors.map((d) => [d.id, d.name, d.live])).toEqual([
      ['1002', 'Dr. Amina Rahman', '1'],
      ['1003', 'Dr. Karim Hossain', '0'],
      ['1004', 'Dr. Farhana Akter', '1'],
      ['1005', 'Dr. Tanvir Ahmed', '0'],
    ]);
    // Index 2 is the doctor with id 1004, whose picture is stored as 1002.png, so the file number
    // is not derived from the id.
    expect(doctors[2]!.image).toBe(`${h.stub.url}/main/uploads/doctors/1002.png`);
    const [req] = h.requests('liveDoctorList');
    expect(req!.method).toBe('POST');
    expect(req!.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(req!.fields).toEqual([]);
  });

  // The first two bodies hold a well-formed row, so the empty answer must come from the `error`
  // value: 1 fails, and so does "0" as a text. In the numeric id case the valid first row is lost
  // too, because one bad row fails the whole parse.
  it.each([
    { name: 'error 1', f: { status: 200, body: '{"error":1,"error_report":"No","report":[{"id":"1"}]}' } },
    { name: 'error "0" as a text', f: { status: 200, body: '{"error":"0","report":[{"id":"1"}]}' } },
    {
      name: 'a numeric id',
      f: { status: 200, body: '{"error":0,"report":[{"id":"1","live":"1"},{"id":2}]}' },
    },
    { name: 'a body that is not JSON', f: { status: 200, body: '<html>' } },
    { name: 'a 500', f: { status: 500, body: '' } },
    { name: 'a dropped connection', f: { drop: true } },
  ])('$name gives no doctors', async ({ f }) => {
    fault(f);
    expect(await new LiveDoctorServices().getDoctorList()).toEqual([]);
  });
});

describe('LiveDoctorController', () => {
  it.each([
    { name: 'doctors', f: null, count: 4 },
    { name: 'a failure', f: { status: 500, body: '' }, count: 0 },
    { name: 'no doctors', f: { status: 200, body: '{"error":0,"report":[]}' }, count: 0 },
  ])('loads once under the loading dialog, closed after $name', async ({ f, count }) => {
    if (f) fault(f);
    const c = new LiveDoctorController();
    // The overlay list is empty again at the end, so the watcher is needed to tell a dialog that
    // opened and closed from one that did not open.
    const watched = await watchOverlays(async () => {
      c.onReady();
      c.onReady();
      // `onReady` returns nothing to await. `loaded` turns true after the dialog has been closed,
      // so the overlay check below can follow directly.
      await vi.waitFor(() => expect(c.loaded).toBe(true));
    });
    expect(watched.dialogOpened).toBe(true);
    expect(overlays.overlays).toHaveLength(0);
    expect(c.doctorList).toHaveLength(count);
    expect(h.requests('liveDoctorList')).toHaveLength(1);
  });

  it('closed while the list is on its way: the dialog closes and nothing lands', async () => {
    fault({ delayMs: 300 });
    const c = new LiveDoctorController();
    c.onReady();
    // Waiting for the request to arrive makes sure the dispose below hits a load in flight.
    await vi.waitFor(() => expect(h.requests('liveDoctorList')).toHaveLength(1));
    expect(overlays.overlays).toHaveLength(1);
    c.dispose();
    expect(overlays.overlays).toHaveLength(0);
    // 400 ms outlasts the 300 ms delay, so a late reply would have shown up in the list by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.doctorList).toEqual([]);
    expect(c.loaded).toBe(false);
  });
});
