/*
 * Checks the download list of a tour package and the files behind it through real requests to one
 * shared stub. The stub is reset before each test, so no test sees data left by another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';

let stub: Stub;
beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

/**
 * A function, because the stub has no address until beforeAll has run.
 */
const downloadUrl = () => `${stub.url}/main/api/tour_apply_download`;

describe('tourApplyDownload', () => {
  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ user_id: '1001', tour_id: '1' })],
    ['a form without tour_id', 'application/x-www-form-urlencoded', 'user_id=1001'],
  ])('refuses %s with 400', async (_case, type, body) => {
    const res = await fetch(downloadUrl(), { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(res.status).toBe(400);
  });

  it('answers the documents of the package; one without documents is an error', async () => {
    const post = (tour: string) =>
      fetch(downloadUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `user_id=1001&tour_id=${tour}`,
      }).then((r) => r.json() as Promise<{ error: number; report?: unknown[] }>);
    // Package 1 lists four documents, including the hotel voucher whose file is missing; package 2
    // has no list at all.
    expect((await post('1')).report).toHaveLength(4);
    expect(await post('2')).toMatchObject({ error: 1 });
  });

  it.each([
    ['visa-checklist.jpg', 200, 'image/jpeg'],
    ['2025/forms/APPLICATION.PDF', 200, 'application/pdf'],
    ['hotel-voucher.pdf', 404, 'text/plain'],
    ['2025/forms', 404, 'text/plain'],
  ])('serves %s: %i', async (file, status, type) => {
    // The files are looked up by their whole path, so the folder `2025/forms` is a 404 although a
    // file lies under it.
    const res = await fetch(`${stub.url}/main/uploads/tour/docs/${file}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });
});
