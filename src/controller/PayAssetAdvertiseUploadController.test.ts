/*
 * Tests the advert booking against the stub server, from checking a day to publishing the banner.
 * Day tests go through `onAddDate`; upload tests mostly push days straight into the list, so that
 * no availability request is involved. Besides requests and log lines, the tests follow the shared
 * overlay list and the navigator, since the loading dialog must be gone before a toast shows, and
 * only a confirmed booking may leave the page.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { payAssetData } from '../../operator-stub/ops/payAsset';
import type { Fault } from '../../operator-stub/state';
import { captureLog } from '../messenger/core/utils/logD';
import { imagePicker, MemoryImagePicker } from '../platform/imagePicker/imagePicker';
import { navigatorKey, page } from '../platform/state/navigation';
import { overlays } from '../platform/state/overlays';
import { signInDemo, withStub } from '../test/stubHarness';
import { watchOverlays } from '../test/overlayWatch';
import { dotenv } from '../utils/env';
import { PayAssetAdvertiseUploadController } from './PayAssetAdvertiseUploadController';
import { StorageController } from './StorageController';

const harness = withStub();
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * Four bytes under a PNG type. The upload test expects size 4 and a different content type, so
 * neither value is incidental.
 */
const banner = {
  name: 'banner.png',
  type: 'image/png',
  blob: new Blob([new Uint8Array([0x89, 0x50, 1, 2])]),
};
/**
 * Months count from 0, so `jan(9)` is 9 January 2099 at local midnight. `serviceDay` formats in
 * local time too, which keeps the day the same in every time zone.
 */
const jan = (d: number) => new Date(2099, 0, d);

let log: string[];
let restoreLog: () => void;
beforeEach(async () => {
  dotenv.override({ payAssetBaseUrl: `${harness.stub.url}/pay-asset` });
  log = [];
  restoreLog = captureLog(log);
  await signInDemo();
});
afterEach(() => restoreLog());

// Its own service, owned by its scope, as its page builds it.
const controller = () => new PayAssetAdvertiseUploadController();

/** Counts the dialogs that opened while `run` ran. */
async function dialogsDuring(run: () => Promise<unknown>) {
  let opened = 0;
  // The reaction fires when the number of overlays changes and counts rises only: 0 → 1 → 0 adds
  // one. This catches a dialog that has already closed by the time `run` ends.
  const stop = reaction(
    () => overlays.overlays.length,
    (n, before) => (opened += n > before ? 1 : 0),
  );
  try {
    await run();
  } finally {
    // Stops the reaction even when `run` rejects, so that it does not go on counting in later
    // tests.
    stop();
  }
  return opened;
}

describe('onAddDate', () => {
  it('the same day twice: one availability request, one box', async () => {
    const c = controller();
    await c.onAddDate(jan(9));
    // A separate Date object for the same day: the controller has to compare formatted days, not
    // references. The first call was awaited, so the day is already listed and this one returns
    // before any request.
    await c.onAddDate(new Date(2099, 0, 9, 0, 0, 0));
    expect(harness.requests('advertiseDateAvailibility').map((r) => r.fields)).toEqual([
      [['date', '2099-01-09']],
    ]);
    expect(c.days).toHaveLength(1);
  });

  it('a taken day: the dialog opens and closes, and no box', async () => {
    payAssetData(harness.stub.state()).takenDays.push('2099-01-07');
    const c = controller();
    expect(await dialogsDuring(() => c.onAddDate(jan(7)))).toBe(1);
    expect(overlays.overlays).toHaveLength(0);
    expect(c.days).toHaveLength(0);
  });

  it.each([
    ['a dropped check', { drop: true }],
    ['a status that is no boolean', { status: 200, body: '{"status":"true"}' }],
  ])('%s: no box, with the log line', async (_case, f) => {
    fault('advertiseDateAvailibility', f);
    const c = controller();
    await c.onAddDate(jan(9));
    expect(c.days).toHaveLength(0);
    // "Error:" with the colon is the prefix of the availability check; the upload logs "Error "
    // without it.
    expect(log.filter((l) => l.startsWith('Error:'))).toHaveLength(1);
    expect(overlays.overlays).toHaveLength(0);
  });

  it('a reply without status counts as taken', async () => {
    // Kept apart from the table above because a missing status is only required to add no day,
    // with nothing asked of the log.
    fault('advertiseDateAvailibility', { status: 200, body: '{"message":"?"}' });
    const c = controller();
    await c.onAddDate(jan(9));
    expect(c.days).toHaveLength(0);
  });

  it('the 9th, then the 8th: listed in that order', async () => {
    const c = controller();
    await c.onAddDate(jan(9));
    await c.onAddDate(jan(8));
    expect(c.days.map((d) => d.getDate())).toEqual([9, 8]);
  });

  it('the page closing during a check: the dialog closes, no day is added', async () => {
    // The reply is held far longer than the 20 ms wait below, so the page is sure to close while
    // the check is running.
    fault('advertiseDateAvailibility', { delayMs: 3000 });
    const c = controller();
    const adding = c.onAddDate(jan(9));
    await new Promise((r) => setTimeout(r, 20));
    c.dispose();
    // Checked right after `dispose`, with no await between, so the dialog has to be closed by the
    // ending scope and not by the `finally` of the pending check.
    expect(overlays.overlays).toHaveLength(0);
    await adding;
    expect(c.days).toHaveLength(0);
    // The prefix has no colon here, so it covers both log forms: work ended by the closing page is
    // not reported as an error.
    expect(log.filter((l) => l.startsWith('Error'))).toEqual([]);
  });
});

describe('uploadAdvertisement', () => {
  let popped: number;
  beforeEach(async () => {
    popped = 0;
    // A page lies under the booking page, so that going back has somewhere to land; `onPopped`
    // then counts how often the booking page was left.
    void navigatorKey.to(page('Details', () => null));
    void navigatorKey.to(
      page('Booking', () => null),
      { onPopped: () => popped++ },
    );
  });

  // With both missing, the message names the banner, because the banner is checked before the
  // days.
  it.each([
    ['no banner and no days', false, [], 'Please select your banner'],
    ['a banner and no days', true, [], 'Please select your advertise dates'],
    ['no banner and a day', false, [9], 'Please select your banner'],
  ])('%s → "%s"', async (_case, withBanner, days, message) => {
    const c = controller();
    if (withBanner) c.setBanner(banner);
    c.days.push(...days.map(jan));
    const seen = await watchOverlays(() => c.uploadAdvertisement('2'));
    expect(seen.dialogOpened).toBe(true);
    expect(seen.shown).toEqual([message]);
    // Number of dialogs open at the moment the toast appeared. It holds only if the loading dialog
    // closes before `showToast`, not merely in the `finally`.
    expect(seen.dialogsAtToast).toEqual([0]);
    expect(harness.requests('saveAdvertiseImage')).toHaveLength(0);
    expect(popped).toBe(0);
  });

  it('a banner picked, then removed → "Please select your banner"', async () => {
    const picker = new MemoryImagePicker();
    // The picker is fetched from the platform slot at the time of the pick, so it must be replaced
    // before `pickBanner` runs.
    imagePicker.set(picker);
    picker.willAnswer(banner);
    const c = controller();
    await c.pickBanner();
    expect(picker.requests).toEqual(['gallery']);
    expect(c.banner?.name).toBe('banner.png');
    c.setBanner(null);
    // With a day listed, the removed banner is the only thing that can stop the upload.
    c.days.push(jan(9));
    expect((await watchOverlays(() => c.uploadAdvertisement('2'))).shown).toEqual([
      'Please select your banner',
    ]);
  });

  it('the multipart: post_id, dates in order, user_id, then the banner as octet-stream; true → toast and pop', async () => {
    const c = controller();
    c.setBanner(banner);
    c.days.push(jan(9), jan(8));
    const seen = await watchOverlays(() => c.uploadAdvertisement('2'));
    const [sent] = harness.requests('saveAdvertiseImage');
    // The order of the parts is checked too. The dates travel as one text, in brackets and without
    // quotes, in the order they were added and not sorted.
    expect(sent!.fields).toEqual([
      ['post_id', '2'],
      ['dates', '[2099-01-09, 2099-01-08]'],
      ['user_id', '1001'],
      ['ad_image', { file: 'banner.png' }],
    ]);
    // The PNG type of the picked image is not passed on.
    expect(sent!.files).toEqual([
      { field: 'ad_image', filename: 'banner.png', mimetype: 'application/octet-stream', size: 4 },
    ]);
    expect(seen.shown).toEqual(['Successfully advertisement published']);
    expect(popped).toBe(1);
    expect(payAssetData(harness.stub.state()).adverts.at(-1)?.dates).toEqual(['2099-01-09', '2099-01-08']);
    // The log names the address and the reply, never a field.
    expect(log.some((l) => l.includes('/pay-asset/api/save_advertise_image'))).toBe(true);
    expect(log.some((l) => l.includes('2099-01-09'))).toBe(false);
  });

  // In the first row no fault is queued: the stub itself answers false for post 3. In the second
  // the reply is lost, so the outcome stays unknown.
  it.each([
    ['false (a post of another member)', '3', undefined],
    ['a dropped reply', '2', { drop: true, after: true }],
  ] as const)('%s: the page stays, with no message', async (_case, postId, f) => {
    if (f) fault('saveAdvertiseImage', f);
    const c = controller();
    c.setBanner(banner);
    c.days.push(jan(9));
    const seen = await watchOverlays(() => c.uploadAdvertisement(postId));
    expect(seen.shown).toEqual([]);
    expect(popped).toBe(0);
    expect(overlays.overlays).toHaveLength(0);
    // One request even after a lost reply: sending again could book the same days twice.
    expect(harness.requests('saveAdvertiseImage')).toHaveLength(1);
  });

  it('a second tap while the booking runs sends nothing', async () => {
    const c = controller();
    c.setBanner(banner);
    c.days.push(jan(9));
    // Both calls start in the same tick. The first sets `uploading` before it first waits, so the
    // second meets the guard and returns at once.
    await Promise.all([c.uploadAdvertisement('2'), c.uploadAdvertisement('2')]);
    expect(harness.requests('saveAdvertiseImage')).toHaveLength(1);
  });

  it('no stored member: no request', async () => {
    await StorageController.clearCurrentUser();
    const c = controller();
    c.setBanner(banner);
    // Banner and day are both present, so the missing member is the only reason left for sending
    // nothing.
    c.days.push(jan(9));
    const seen = await watchOverlays(() => c.uploadAdvertisement('2'));
    expect(harness.requests('saveAdvertiseImage')).toHaveLength(0);
    expect(seen.shown).toEqual([]);
  });

  it('the page closing during the booking: no toast, no pop, the dialog closed', async () => {
    fault('saveAdvertiseImage', { delayMs: 3000 });
    const c = controller();
    c.setBanner(banner);
    c.days.push(jan(9));
    // Started but not awaited, so that the page can be closed during the request; the result is
    // collected after `dispose`.
    const seen = watchOverlays(() => c.uploadAdvertisement('2'));
    await new Promise((r) => setTimeout(r, 30));
    c.dispose();
    expect(overlays.overlays).toHaveLength(0);
    expect((await seen).shown).toEqual([]);
    expect(popped).toBe(0);
  });
});
