/*
 * Covers the list of live doctors in two cases: a loaded list, where calling an available doctor
 * starts a video call, and a failed one, where an empty state appears. The call is confirmed at
 * the stub server as well as in the dialog. The failing case arranges its fault before the list is
 * opened, then removes the one console error it expects from the guard's record.
 */
import { doctorCard, openDoctor, openDoctorTile } from '../pages/doctor';
import { expect, screenshot, STUB, stubFault, test, type Guarded } from '../support/fixtures';

/**
 * The part of the stub's call log that this test reads. The optional fields may be absent from a
 * start, in which case the comparison sees undefined and fails.
 */
interface CallsData {
  starts: Array<{ kind: string; isCaller?: boolean; targetUserId?: string; callType?: string }>;
}

test('"Pay Health" → "Doctor" → "Live Doctor": the doctors, and "Call" rings the doctor by video', async ({
  page,
}) => {
  const doctor = await openDoctor(page);
  for (const tile of ['AI Doctor', 'Live Doctor']) {
    // Each tile must lie wholly between 0 and 390 px across. A tile at x = 200 with width 180 ends
    // at 380 and passes; with width 200 it ends at 400 and fails.
    const box = (await doctor.getByRole('button', { name: tile, exact: true }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }
  // The explainer of the menu "Doctor" sits under the tiles.
  await expect(doctor.getByText('Ask the AI doctor, or call one of the live doctors.')).toBeVisible();
  await screenshot(page, 'doctor-entry');

  const live = await openDoctorTile(page, 'Live Doctor', 'LiveDoctorScreen');
  await expect(live.getByRole('banner').getByRole('heading', { name: 'Live doctor' })).toBeVisible();
  const amina = doctorCard(page, 'Dr. Amina Rahman');
  await expect(amina.getByText('Available Now')).toBeVisible();
  await expect(amina.getByRole('button', { name: 'Call' })).toBeEnabled();
  // An image counts as complete even when loading failed, so this only waits for the attempt to
  // end. The natural width after it proves that a picture was decoded.
  await expect(amina.locator('img')).toHaveJSProperty('complete', true);
  expect(await amina.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  const karim = doctorCard(page, 'Dr. Karim Hossain');
  await expect(karim.getByText('Unavailable')).toBeVisible();
  // For an unavailable doctor the button stays in place but reads "Busy" and cannot be pressed.
  await expect(karim.getByRole('button', { name: 'Busy' })).toBeDisabled();
  const farhana = doctorCard(page, 'Dr. Farhana Akter');
  await expect(farhana.getByText('Available Now')).toBeVisible();
  await expect(farhana.locator('img')).toBeVisible();
  await expect(doctorCard(page, 'Dr. Tanvir Ahmed').getByLabel('No picture')).toBeVisible();
  for (const card of [amina, karim]) {
    const button = (await card.getByRole('button').boundingBox())!;
    expect(button.x + button.width).toBeLessThanOrEqual(390);
  }
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  await screenshot(page, 'doctor-live-list');

  await amina.getByRole('button', { name: 'Call' }).click();
  const call = page.getByRole('dialog', { name: 'Call' });
  await expect(call.getByRole('heading', { name: 'Dr. Amina Rahman' })).toBeVisible();
  // The dialog can open before the call reaches the server, so the log is polled. Comparing the
  // whole list also rules out a second start.
  await expect
    .poll(async () => {
      const data = (await (await page.request.get(`${STUB}/__stub/calls`)).json()) as CallsData;
      return data.starts.map((s) => [s.kind, s.isCaller, s.targetUserId, s.callType]);
    })
    .toEqual([['single', true, '1002', 'video']]);
});

/** The browser reports the refused request itself; that line is expected where a fault answers 500. */
function allowServerErrorLine(guard: Guarded) {
  // Must match the browser's message exactly, since entries are removed by equality; a differently
  // worded 500 error stays in the record.
  const line = 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)';
  // Edits the array in place, so anything holding it sees the result. A record of this line plus
  // one other error keeps just the other.
  guard.consoleErrors.splice(0, guard.consoleErrors.length, ...guard.consoleErrors.filter((e) => e !== line));
}

test('a failed list closes the loading dialog and shows the empty state', async ({ page, guard }) => {
  await openDoctor(page);
  // Set after the doctor page is open and before the tile is pressed, so the list request is the
  // one that meets the 500.
  await stubFault(page, { op: 'liveDoctorList', status: 500, body: '' });
  const live = await openDoctorTile(page, 'Live Doctor', 'LiveDoctorScreen');
  await expect(live.getByRole('img', { name: 'Nothing to show' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  await expect(live.getByRole('listitem')).toHaveCount(0);
  // Runs last because it filters only the errors recorded so far.
  allowServerErrorLine(guard);
});
